import { Icon } from '../ui/Icon.tsx';

export interface Message {
  kind: 'success' | 'error';
  text: string;
}

/** A green box with a tick for success, a red one with an error icon otherwise. */
export function MessageBox({ message }: { message: Message }) {
  const success = message.kind === 'success';
  return (
    <div
      role={success ? 'status' : 'alert'}
      className={`flex items-start gap-2 rounded-2xl border px-4 py-3 text-sm font-medium ${success ? 'border-emerald-200 bg-emerald-50 text-emerald-700' : 'border-red-200 bg-red-50 text-red-700'}`}
    >
      {success ? <Icon name="check_circle" className="text-xl" /> : <Icon name="error" className="text-xl" />}
      <span className="pt-0.5">{message.text}</span>
    </div>
  );
}
