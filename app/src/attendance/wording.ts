/** The two ways the attendance screens speak: full-time workers clock in and out, others start and stop work. */
export interface Wording {
  primaryStart: string;
  primaryStop: string;
  busyStarting: string;
  busyStopping: string;
  newJob: string;
  columnIn: string;
  columnOut: string;
  /**
   * From here down both sets are in lower case, unlike the capitalised labels above.
   */
  startAction: string;
  stopAction: string;
  startedState: string;
  startingAction: string;
  stoppingAction: string;
  /**
   * Not interchangeable with startAction: the two match in clockWording, but workWording has
   * "start work" here and "reserve a slot" there.
   */
  startWord: string;
}

export const clockWording: Wording = {
  primaryStart: 'Clock In',
  primaryStop: 'Clock Out',
  busyStarting: 'Submitting...',
  busyStopping: 'Clocking Out...',
  newJob: 'Start a New Job',
  columnIn: 'Clock In',
  columnOut: 'Clock Out',
  startAction: 'clock in',
  stopAction: 'clock out',
  startedState: 'clocked in',
  startingAction: 'clocking in',
  stoppingAction: 'clocking out',
  startWord: 'clock in',
};

export const workWording: Wording = {
  primaryStart: 'Start Work',
  primaryStop: 'Stop Work',
  busyStarting: 'Starting Work...',
  busyStopping: 'Stopping Work...',
  newJob: 'Start Another Job',
  columnIn: 'Start Work',
  columnOut: 'Stop Work',
  startAction: 'reserve a slot',
  stopAction: 'stop work',
  startedState: 'started work',
  startingAction: 'reserving slot',
  stoppingAction: 'stopping work',
  startWord: 'start work',
};

/**
 * Returns one of the two shared objects, not a copy, so a change made by one caller would show up
 * for the others.
 */
export function wordingFor(fullTime: boolean): Wording {
  return fullTime ? clockWording : workWording;
}
