// Stands in for axios's CancelToken, which only `axios.CancelToken` exposes: the app cancels
// nothing, and a request given no `cancelToken` never reads this module. Using it fails loudly.
export default class CancelToken {
  constructor() {
    throw new Error('axios.CancelToken is left out of this build');
  }

  static source() {
    throw new Error('axios.CancelToken is left out of this build');
  }
}
