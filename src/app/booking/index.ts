// Search, booking panel and PIX payment. Placeholder entry points until the
// search screen arrives; the shell already calls them where it hands over.

/** Opens the booking panel of the search tab for a professional. */
export function openBookPanel(_professionalId: number, _name: string): void {}
