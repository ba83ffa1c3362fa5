/** Phones load the date formatting data with the app; nothing to do ahead. */
export function warmIntl(): void {}
