/*
 * Shared form pieces for the manager screens: one input style, two selects, a number input and a
 * titled card. The inputs are controlled, so the caller holds the value and gets each change back.
 */
import type { ManagerWorker } from '@shiftmark/contract';
import type { InputHTMLAttributes } from 'react';
import { clientCompanies } from '../shared/index.ts';
import { workerKey, workerLabel } from './managerText.ts';

export const inputClass =
  'w-full min-w-0 rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm text-gray-900 focus:border-primary focus:outline-none';

/**
 * The empty value belongs to the first option and means no worker. A real key can't clash with it,
 * as a worker without an IC gets one starting with 'name:'.
 */
export function WorkerSelect({
  workers,
  value,
  onChange,
  empty,
  label,
}: {
  workers: ManagerWorker[];
  value: string;
  onChange(key: string): void;
  empty: string;
  label: string;
}) {
  return (
    <select
      aria-label={label}
      className={inputClass}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      <option value="">{empty}</option>
      {workers.map((w) => (
        <option key={workerKey(w)} value={workerKey(w)}>
          {workerLabel(w)}
        </option>
      ))}
    </select>
  );
}

/**
 * Has no empty option, so callers need to start with one of `clientCompanies`.
 */
export function CompanySelect({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange(c: string): void;
  label: string;
}) {
  return (
    <select
      aria-label={label}
      className={inputClass}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {clientCompanies.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
}

/**
 * `className` comes after the spread so that a caller's classes add to the shared style instead of
 * replacing it.
 */
export function NumberField(props: InputHTMLAttributes<HTMLInputElement>) {
  return (
    <input
      type="number"
      inputMode="decimal"
      {...props}
      className={`${inputClass} ${props.className ?? ''}`}
    />
  );
}

export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
      <h2 className="font-semibold text-gray-900">{title}</h2>
      {children}
    </section>
  );
}
