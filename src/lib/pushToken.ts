/** The push registration token of this run, "" until the start-up has read one. */
export class PushToken {
  #token = '';

  get token(): string {
    return this.#token;
  }

  set(token: string): void {
    this.#token = token;
  }
}
