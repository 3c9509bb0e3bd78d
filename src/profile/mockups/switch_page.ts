/** Mock-up script (loaded by no page): the switch page. Every line of it was switched off; it does nothing. */
export function bindSwitchPage(): void {}
