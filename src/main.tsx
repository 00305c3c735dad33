// Entry point; filled in with the start-up.
export {};
