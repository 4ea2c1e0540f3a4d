// The server compares ICs in this same form; one rule for both sides.
export { normaliseIc } from '@shiftmark/contract';
