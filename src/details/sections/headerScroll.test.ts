import { headerHeightFor } from './headerScroll';

test.each([
  // width, height -> the open header's height: a phone's 400 always, at most half a large window
  [412, 892, 400],
  [599, 320, 400],
  [800, 1280, 400],
  [1280, 800, 400],
  [1024, 600, 300],
  [900, 411, 206],
])('a %ix%i window opens the details header %i high', (width, height, header) => {
  expect(headerHeightFor(width, height)).toBe(header);
});
