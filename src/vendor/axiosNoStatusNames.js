// Stands in for axios's table of status names, which only `axios.HttpStatusCode` exposes: the app
// compares statuses as numbers.
export default Object.freeze({});
