// Stands in for axios's fetch adapter in the browser build. Browsers and web views always take
// axios's first choice, the XMLHttpRequest adapter, so the fetch adapter is dead weight there.
export const getFetch = () => null;
export default null;
