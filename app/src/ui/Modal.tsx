import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { cycleTab } from './tabCycle.ts';

interface ModalProps {
  /** Closes the dialog (Escape, a tap beside the panel). Without it the dialog cannot be dismissed. */
  onClose?: () => void;
  labelledBy?: string;
  label?: string;
  /** Classes of the full-screen layer that lays the panel out; a tap on the layer itself closes. */
  className?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A modal dialog on the platform's own `<dialog>`: `showModal()` makes the page behind inert and keeps
 * Tab inside, Escape asks to close, and focus goes back to where it was when the dialog goes away.
 */
export function Modal({ onClose, labelledBy, label, className = '', testId, children }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Before the first paint, so the dialog never shows as an ordinary box.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const open = () => {
      if (dialog.open) return;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    };
    // A browser may close a dialog on a second Escape even when the first was refused; one that cannot
    // be dismissed opens again.
    const reopen = () => {
      if (!closeRef.current && dialog.isConnected) open();
    };
    dialog.addEventListener('close', reopen);
    open();
    return () => {
      dialog.removeEventListener('close', reopen);
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      if (before?.isConnected) before.focus();
    };
  }, []);

  const refuse = (e: SyntheticEvent) => {
    // React decides when the dialog goes: the browser's own closing is always refused.
    e.preventDefault();
    closeRef.current?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDialogElement>) => {
    if (e.key === 'Escape') refuse(e);
    else cycleTab(e.currentTarget, e.nativeEvent);
  };
  const onClick = (e: MouseEvent<HTMLDialogElement>) => {
    if (e.target === e.currentTarget) closeRef.current?.();
  };

  return (
    <dialog
      ref={ref}
      aria-labelledby={labelledBy}
      aria-label={label}
      data-testid={testId}
      onCancel={refuse}
      onKeyDown={onKeyDown}
      onClick={onClick}
      className={`fixed inset-0 m-0 h-dvh max-h-none w-full max-w-none border-0 bg-transparent p-0 ${className}`}
    >
      {children}
    </dialog>
  );
}
