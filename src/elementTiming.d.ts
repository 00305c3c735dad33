// `elementtiming` names an element whose first paint the browser reports to a
// PerformanceObserver of type "element" (the start-up benchmark reads them). React passes the
// attribute through as it is; its types do not know it yet.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
