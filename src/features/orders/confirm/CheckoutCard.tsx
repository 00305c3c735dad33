import type { ReactNode } from 'react';

/** One white card of the confirmation. */
export function CheckoutCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section className="checkout-card" data-testid={testId}>
      {children}
    </section>
  );
}
