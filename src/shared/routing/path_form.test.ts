import { describe, expect, it } from 'vitest';
import { LINK_FORM, LOOKUP_FORM, normalPath, type PathForm } from './path_form';

describe('normalPath', () => {
  it.each<[string, PathForm, string]>([
    // the default drops one trailing "/" and nothing else
    ['/a/', {}, '/a'],
    ['/a//', {}, '/a/'],
    ['/', {}, '/'],
    ['', {}, ''],
    ['/a/?x=1', {}, '/a/?x=1'],
    [' /a ', {}, ' /a '],
    ['/a/', { slashes: 'none' }, '/a/'],
    // a link: the query goes, then one "/"
    ['/a/?x=1', LINK_FORM, '/a'],
    ['/a//?x', LINK_FORM, '/a/'],
    ['?x=1', LINK_FORM, ''],
    ['/a#/b/', LINK_FORM, '/a#/b'],
    // the lookup form: trimmed, query and fragment gone, every trailing "/"
    [' /a/b// ', LOOKUP_FORM, '/a/b'],
    ['/a/?x=1#y', LOOKUP_FORM, '/a'],
    ['/a/#/b', LOOKUP_FORM, '/a'],
    ['///', LOOKUP_FORM, '/'],
    ['/A/', LOOKUP_FORM, '/A'],
  ])('%j in %j is %j', (path, form, expected) => {
    expect(normalPath(path, form)).toBe(expected);
  });
});
