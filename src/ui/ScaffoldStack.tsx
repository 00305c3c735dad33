import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

/**
 * What stands below every screen's content (the cart's summary strip): app/ hands it over, so
 * a screen shows it without knowing the cart.
 */
export const ScaffoldFooter = createContext<ComponentType | null>(null);

/** Screen content, its children stacked on each other, with the shell's footer strip below. */
export function ScaffoldStack({
  children,
  hideInCartItems = false,
}: {
  children: ReactNode;
  hideInCartItems?: boolean;
}) {
  const Footer = useContext(ScaffoldFooter);
  return (
    <div className="scaffold-stack">
      <div className="scaffold-stack-children">{children}</div>
      {!hideInCartItems && Footer && <Footer />}
    </div>
  );
}
