/**
 * Mock-up script (loaded by no page): a budget slider (2,000 to 17,000 in steps of 100) and a days slider
 * (1 to 20), each starting from its form field and writing every new position back into it.
 */
export const BUDGET = { min: 2000, max: 17000, step: 100 };
export const DAYS = { min: 1, max: 20, step: 1 };

function bindSlider(slider: HTMLInputElement, field: HTMLInputElement, range: typeof BUDGET): void {
  slider.type = 'range';
  slider.min = String(range.min);
  slider.max = String(range.max);
  slider.step = String(range.step);
  const start = Number(field.value);
  slider.value = String(Number.isFinite(start) && field.value !== '' ? start : range.min);
  slider.addEventListener('input', () => {
    field.value = slider.value;
  });
}

/** Binds `#kq_budget_slider` to `#kq_budget` and `#kq_days_slider` to `#kq_days` under `root`. */
export function bindSliders(root: ParentNode = document): void {
  const pair = (slider: string, field: string, range: typeof BUDGET) => {
    const s = root.querySelector<HTMLInputElement>(slider);
    const f = root.querySelector<HTMLInputElement>(field);
    if (s && f) bindSlider(s, f, range);
  };
  pair('#kq_budget_slider', '#kq_budget', BUDGET);
  pair('#kq_days_slider', '#kq_days', DAYS);
}
