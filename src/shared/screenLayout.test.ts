import { listLayout, pageWidth } from './screenLayout';

describe('large-screen sizes', () => {
  // Window width -> columns, list width, column width, page column; below 600 always the phone's.
  test.each([
    [360, 1, 360, 360, 360],
    [599, 1, 599, 599, 599],
    [600, 1, 600, 600, 600],
    [799, 1, 799, 799, 799],
    [800, 2, 800, 400, 800],
    [1024, 2, 1024, 512, 840],
    [1280, 3, 1280, 1280 / 3, 840],
    [2560, 3, 1440, 480, 840],
  ])('a %i dp window: %i column(s)', (width, columns, listWidth, columnWidth, page) => {
    expect(listLayout(width)).toEqual({ columns, listWidth, columnWidth });
    expect(pageWidth(width)).toBe(page);
  });
});
