/*
 * Runs Modal in a real browser, because what it checks is the native dialog's own work: initial
 * focus, Escape, the top layer and the inert page. The Screen component mounts Modal only while
 * its `open` state is true, so closing means unmounting, and that runs the cleanup which returns
 * focus.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { Modal } from './Modal.tsx';

afterEach(() => cleanup());

/**
 * Without `dismissible` Modal gets no `onClose`, so only the Done button can take the dialog away.
 */
function Screen({ dismissible, onClose }: { dismissible: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose?.();
    setOpen(false);
  };
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {open && (
        <Modal labelledBy="t" onClose={dismissible ? close : undefined} testId="layer">
          <div>
            <h2 id="t">Sheet</h2>
            <button type="button">First</button>
            <button type="button" onClick={close}>
              Done
            </button>
          </div>
        </Modal>
      )}
    </main>
  );
}

const focused = () => document.activeElement?.textContent;

describe('modal dialog', () => {
  it('takes focus in, closes on Escape and gives focus back', async () => {
    const onClose = vi.fn();
    const screen = await render(<Screen dismissible onClose={onClose} />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Sheet' })).toBeVisible();
    // `showModal()` focuses the first focusable element; the heading is not one.
    expect(focused()).toBe('First');
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(focused()).toBe('Open');
  });

  it('closes on a tap beside the panel, not on one inside it', async () => {
    const onClose = vi.fn();
    const screen = await render(<Screen dismissible onClose={onClose} />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await page.getByRole('heading', { name: 'Sheet' }).click();
    expect(onClose).not.toHaveBeenCalled();
    // The position counts from the layer's top-left corner. Modal closes only when the click's
    // target is the dialog element itself, so the point must miss the panel.
    await page.getByTestId('layer').click({ position: { x: 5, y: 5 } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('one that cannot be dismissed stays through repeated Escapes, with the page behind inert', async () => {
    const screen = await render(<Screen dismissible={false} />);
    await screen.getByRole('button', { name: 'Open' }).click();
    // More than one press, since a browser may close the dialog on a later Escape although the
    // first was refused; Modal then has to open it again.
    for (let i = 0; i < 3; i++) await userEvent.keyboard('{Escape}');
    const dialog = document.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    // `:modal` matches only after `showModal()`; a bare `open` attribute would pass the check
    // above but not this one.
    expect(dialog?.matches(':modal')).toBe(true);
    // Index 1 is "Behind", after "Open" in document order. An inert element ignores `focus()`.
    (screen.container.querySelectorAll('button')[1] as HTMLButtonElement).focus();
    expect(focused()).not.toBe('Behind');
  });
});
