import type { ReactNode } from 'react';

/**
 * A value written left to right in every language: a date, a time, a phone number, a code, the
 * figures of an amount. In Arabic text the browser would otherwise order its digit groups from
 * the right, "2027-01-02 04:59:25" reading "04:59:25 02-01-2027". Isolated, it neither turns
 * around nor moves the words beside it; a currency stays outside, where the language puts it.
 */
export function LtrText({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}
