/*
 * Renders a native button whose look comes from a variant table. Remaining props, such as disabled
 * and onClick, go straight to the element.
 */
import type { ButtonHTMLAttributes } from 'react';

type Variant = 'primary' | 'secondary' | 'danger' | 'ghost';

/**
 * Record makes a variant without classes a type error. Keep class names whole, since Tailwind
 * finds them by scanning source text.
 */
const variants: Record<Variant, string> = {
  primary: 'bg-primary text-white hover:bg-primary-dark disabled:bg-primary/50',
  secondary: 'bg-white text-gray-800 ring-1 ring-gray-200 hover:bg-gray-50 disabled:text-gray-400',
  danger: 'bg-red-600 text-white hover:bg-red-700 disabled:bg-red-300',
  ghost: 'bg-transparent text-primary hover:bg-primary-soft disabled:text-gray-400',
};

/** The app's button: full width by default, rounded, primary colour for main actions. */
export function Button({
  variant = 'primary',
  block = true,
  className = '',
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { variant?: Variant; block?: boolean }) {
  // The default type keeps a button inside a form from submitting it.
  return (
    <button
      type={type}
      {...rest}
      className={`${block ? 'flex w-full' : 'inline-flex'} items-center justify-center gap-2 rounded-2xl px-4 py-3 font-semibold transition-colors disabled:cursor-not-allowed ${variants[variant]} ${className}`}
    />
  );
}
