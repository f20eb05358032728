// Every Jest test fails on a console.error or console.warn made while it ran: a warning that a
// passing run prints is a fault nobody reads. The message still prints as it would have, so the
// failure shows it; nothing is filtered.
/* global afterEach, afterAll */
const { format } = require('node:util');

const vistos = [];

for (const nivel of ['error', 'warn']) {
  const original = console[nivel];
  console[nivel] = (...args) => {
    vistos.push(`console.${nivel}: ${format(...args).split('\n')[0]}`);
    original.apply(console, args);
  };
}

const confere = (quando) => {
  if (vistos.length === 0) return;
  const lista = vistos.splice(0);
  throw new Error(`${quando} wrote to the console:\n  ${lista.join('\n  ')}`);
};

afterEach(() => confere('This test'));
// What comes after the file's last test (a timer that outlives it) still fails the file.
afterAll(() => confere('After the last test, this file'));
