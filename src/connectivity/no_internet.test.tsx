/*
 * Checks the offline notice through its exact text and its computed styles, so the assertions
 * follow the resolved CSS and not the props that produced it. Each case renders the component
 * afresh, without a scope or provider, because it takes no props and reads no state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoInternet } from './no_internet.tsx';

/**
 * Element lookups may give null; throwing here reports the missing element instead of a confusing
 * style error.
 */
const style = (el: Element | null) => {
  if (el === null) throw new Error('element missing');
  return getComputedStyle(el);
};

describe('NoInternet', () => {
  it('says exactly what is wrong and what to check', () => {
    const { container } = render(<NoInternet />);
    const title = screen.getByText('No Internet Connection');
    const message = screen.getByText(
      'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
    );
    // Title and message join without a space, and the picture adds no text, so this also proves
    // that nothing else is written.
    expect(container.textContent).toBe(
      'No Internet ConnectionYou are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
    );
    expect([style(title).fontSize, style(title).fontWeight]).toEqual(['20px', '700']);
    expect(style(message).fontSize).toBe('16px');
    expect(style(message).margin).toBe('15px');
    // No alignment of its own: wrapped lines start at the reading-direction start.
    expect(style(message).textAlign).not.toMatch(/center|right|justify/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('centres a column of picture, title and message on white', () => {
    const { container } = render(<NoInternet />);
    const column = style(container.firstElementChild);
    expect(column.backgroundColor).toBe('rgb(255, 255, 255)');
    expect([column.display, column.flexDirection, column.justifyContent, column.alignItems]).toEqual([
      'flex',
      'column',
      'center',
      'center',
    ]);
    expect(column.height).toBe('100%');
  });

  it('puts the picture in a 200 by 200 box, 25 above the title, centred, shrunk only when larger', () => {
    render(<NoInternet />);
    const box = screen.getByTestId('no-internet-picture');
    // Numeric sizes become pixels, but the margin has to be the string '25px': MUI multiplies a
    // bare spacing number by the theme's unit, so 25 would give 200px at the default of 8.
    expect([style(box).width, style(box).height, style(box).marginBottom]).toEqual([
      '200px',
      '200px',
      '25px',
    ]);
    // An unset border may be reported as 'none' or as an empty string; both pass.
    expect(style(box).borderStyle).toMatch(/^(none)?$/);
    const img = box.querySelector('img');
    expect(box.children).toHaveLength(1);
    expect(img?.getAttribute('src')).toBe(`${import.meta.env.BASE_URL}assets/images/no_internet.png`);
    // scale-down: never enlarged, shrunk with its proportions kept, centred, drawn once.
    expect([style(img).width, style(img).height, style(img).objectFit]).toEqual([
      '100%',
      '100%',
      'scale-down',
    ]);
    // Accepts the default position in either spelling, or unreported; another alignment would move
    // a small picture off centre.
    expect(style(img).objectPosition).toMatch(/^(50% 50%|center)?$/);
  });
});
