// Stands in for axios's fetch adapter in the browser build. Browsers and web views always take
// axios's first choice, the XMLHttpRequest adapter, so the fetch adapter is dead weight there.
// The module's whole surface stays, so axios's own checks keep working without it.
export const getFetch = () => null;
export const isFetchAdapter = () => false;
export default null;
