// Replaced by the start-up sequence.
export function startApp(): void {}
