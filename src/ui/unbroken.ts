// Amounts and CEPs never break across lines: "R$" and its amount are held
// by a no-break space, whatever space the text came with (the server's own
// texts too), and a CEP ("88200-000"), which may break at its hyphen, is
// kept on one line by its style. The text reads the same.

const MONEY_SPACE = /R\$\s*(?=-?\d)/g;
const CEP = /\b(\d{5}-\d{3})\b/;

/** The text with a no-break space after every "R$" that an amount follows. */
export function moneyKept(text: string): string {
  return text.replace(MONEY_SPACE, 'R$\u00a0');
}

/** The text as nodes: amounts held to their "R$", each CEP in an element that does not wrap. */
export function unbroken(text: string): Array<string | HTMLElement> {
  return moneyKept(text)
    .split(CEP)
    .map((part, i) => (i % 2 === 1 ? Object.assign(document.createElement('span'), { className: 'keep-whole', textContent: part }) : part))
    .filter((part) => part !== '');
}

/** Sets a line's whole text, amounts and CEPs kept whole. */
export function setUnbroken(node: Element | null | undefined, text: string): void {
  node?.replaceChildren(...unbroken(text));
}
