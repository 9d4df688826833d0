// A real error must stand out: a test during which React (or anything else) reports to
// console.error fails with the message. A test that expects one mocks console.error itself.
import { format } from 'node:util';
import { act } from 'react';

// Taken before any test installs fake timers.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const reported: string[] = [];
const original = console.error;

beforeEach(() => {
  reported.length = 0;
  console.error = (...args: unknown[]) => {
    reported.push(format(...args));
    original(...args);
  };
});

afterEach(async () => {
  // What the test's own screens still do in the next frames (a stack transition ending, frame by
  // frame) belongs to the test: let it in inside act before looking.
  for (let i = 0; i < 3; i++) await act(() => pause(5));
  const errors = reported.splice(0);
  console.error = original;
  if (errors.length > 0) {
    throw new Error(`console.error was called during the test:\n${errors.map((e) => e.split('\n')[0]).join('\n')}`);
  }
});
