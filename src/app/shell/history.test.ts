/*
 * Checks, without a page, the order in which back undoes what lies open. Each row changes a
 * resting place on "Início" and compares the whole list, so an extra, missing or misplaced step
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { backSteps, type BackPlace, type BackStep } from './history.ts';

/**
 * The row's values are spread last and so win over the defaults.
 */
const at = (place: Partial<BackPlace>): BackPlace => ({
  sheets: 0,
  login: false,
  tab: 'home',
  hireForm: false,
  bookPanel: false,
  ...place,
});

describe('the order of back', () => {
  // `hireForm` counts only on the hire tab and `bookPanel` only on search; sheets and the login
  // view count on any tab. Two sheets over orders take three presses: sheet, sheet, home.
  it.each<[string, Partial<BackPlace>, BackStep[]]>([
    ['"Início" with nothing open: back leaves the app', {}, []],
    ['"Início" with the hire form left open behind it', { hireForm: true, bookPanel: true }, []],
    ['any other tab: "Início"', { tab: 'orders' }, ['home']],
    ['the agenda, which has no dock button', { tab: 'agenda' }, ['home']],
    ['the hire tab on its audience step', { tab: 'hire' }, ['home']],
    ['the hire form: its audience step, then "Início"', { tab: 'hire', hireForm: true }, ['hire-audience', 'home']],
    ['the booking panel: closed, then "Início"', { tab: 'search', bookPanel: true }, ['book-panel', 'home']],
    ['the search tab without the panel', { tab: 'search' }, ['home']],
    ['a panel left open on a tab not showing counts for nothing', { tab: 'profile', bookPanel: true, hireForm: true }, ['home']],
    ['the login view over "Início"', { login: true }, ['login']],
    ['the login view over the booking panel', { login: true, tab: 'search', bookPanel: true }, ['login', 'book-panel', 'home']],
    [
      'a sheet first, over the login view even',
      { sheets: 1, login: true, tab: 'hire', hireForm: true },
      ['sheet', 'login', 'hire-audience', 'home'],
    ],
    ['a sheet over another: one at a time', { sheets: 2, tab: 'orders' }, ['sheet', 'sheet', 'home']],
  ])('%s', (_case, place, steps) => {
    expect(backSteps(at(place))).toEqual(steps);
  });
});
