/*
 * Checks the retro plug-in from three sides: the colour chosen for a grade's content, what its
 * bootstrap adds to the styles, and the screens its routes build. The colour cases pass plain
 * objects straight to `retroColor`. The other two groups start each test from a fresh realm, and
 * the route group also binds views that return strings, so that the text tells which view a route
 * has reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PathRoute } from '../common/navigation/app-route';
import { ScreenArgs } from '../common/navigation/screen-args';
import { freshRealm } from '../core/testing/realm';
import { Styles } from '../core/theme/styles';
import { RetroPlugin } from '../korrin_tarvo/plugins/retro-plugin';
import { ErrorScreen, RestoringScreen } from '../tarvo/navigation/route-screens';
import { ColorsOverride, retroColor } from './colors-override';
import { RetroNavigationBuilder } from './retro-navigation-builder';
import { retroViews } from './retro-views';

const grade = (content: string, comment: string | null = null) => ({ content, comment });

describe('the retro grade colour', () => {
  // The rows mark the border of a simple grade: one digit from 1 to 6, alone or followed by a
  // single sign, a dot, or a dot with one or two decimals. So "5.75" still counts as a 5 and
  // "5.755" is complex. Spaces are not trimmed, and a digit of another script is complex too.
  it.each([
    ['1', ColorsOverride.grade1],
    ['2+', ColorsOverride.grade2],
    ['3-', ColorsOverride.grade3],
    ['4.', ColorsOverride.grade4],
    ['5', ColorsOverride.grade5],
    ['5+', ColorsOverride.grade5],
    ['5-', ColorsOverride.grade5],
    ['5.', ColorsOverride.grade5],
    ['5.5', ColorsOverride.grade5],
    ['5.75', ColorsOverride.grade5],
    ['6', ColorsOverride.grade6],
    ['5.755', ColorsOverride.gradeComplex],
    ['5++', ColorsOverride.gradeComplex],
    ['5+.5', ColorsOverride.gradeComplex],
    ['+', ColorsOverride.gradeComplex],
    ['np.', ColorsOverride.gradeComplex],
    ['10', ColorsOverride.gradeComplex],
    [' 5', ColorsOverride.gradeComplex],
    ['5 ', ColorsOverride.gradeComplex],
    ['0', ColorsOverride.gradeComplex],
    ['7', ColorsOverride.gradeComplex],
    ['9', ColorsOverride.gradeComplex],
    ['٥', ColorsOverride.gradeComplex],
  ])('"%s" is coloured as expected', (content, colour) => {
    expect(retroColor(grade(content)).value).toBe(colour.value);
  });

  it.each([
    ['', 'spóźniony', ColorsOverride.gradeDescription],
    ['   ', 'spóźniony', ColorsOverride.gradeDescription],
    ['', null, ColorsOverride.gradeComplex],
    ['5', 'spóźniony', ColorsOverride.grade5],
  ])('content "%s" with comment %s', (content, comment, colour) => {
    // Compares the colour objects and not their numbers: the description and complex colours share
    // one number, so a comparison by `value` would pass with either of them.
    expect(retroColor(grade(content, comment))).toBe(colour);
  });

  it('the description and complex colours are both #3E609D', () => {
    expect([ColorsOverride.gradeDescription.value, ColorsOverride.gradeComplex.value]).toEqual([
      0xff3e609d, 0xff3e609d,
    ]);
  });
});

describe('the retro plug-in', () => {
  beforeEach(() => {
    freshRealm();
    // Empties the shared array in place, so that code already holding a reference to it sees the
    // empty list as well.
    Styles.pluginStyles.splice(0);
  });

  it('adds the classic skin once at bootstrap, so it can be found by name', async () => {
    const plugin = new RetroPlugin();
    await plugin.bootstrap();
    // The second bootstrap must find the skin by its name and add nothing, which leaves one entry
    // in the list below.
    await plugin.bootstrap();
    expect(Styles.pluginStyles.map((s) => [s.name, s.label])).toEqual([['RETRO', 'RetroSkin']]);
    expect(Styles.getStyle('RETRO').primary.light.value).toBe(0xff4e78c4);
  });

  it('gives a new builder list at every call', () => {
    const plugin = new RetroPlugin();
    // The getter is read twice in this line; `not.toBe` demands two different arrays.
    expect(plugin.navigationBuilders).not.toBe(plugin.navigationBuilders);
    expect(plugin.navigationBuilders[0]).toBeInstanceOf(RetroNavigationBuilder);
  });
});

describe('the retro routes', () => {
  beforeEach(() => {
    freshRealm();
    retroViews.bind(() => ({
      dashboard: () => 'dashboard',
      grades: () => 'retro grades',
      gradeDetails: (args: ScreenArgs) => {
        // A hand-made argument type under the name "Grade" that accepts strings. Arguments are
        // looked up by type name, so the tests can pass "5+" without building a real grade.
        const grade = args.required({ typeName: 'Grade', is: (v): v is string => typeof v === 'string' });
        return `details of ${grade}`;
      },
    }));
  });

  // Finds the routes by position, the first child at each level. A route placed ahead of one of
  // them would make these indexes point at the wrong one.
  const tree = () => {
    const [root] = new RetroNavigationBuilder().getShelledRoutes() as PathRoute[];
    const grades = root!.children[0] as PathRoute;
    const details = grades.children[0] as PathRoute;
    return { root: root!, grades, details };
  };

  it('"/" is the first start screen, with "grades" and "grade" beneath it, both with exit hooks', () => {
    const { root, grades, details } = tree();
    expect([root.path, grades.path, details.path]).toEqual(['/', 'grades', 'grade']);
    expect(root.build({ location: '/', extra: null })).toBe('dashboard');
    expect(grades.build({ location: '/grades', extra: null })).toBe('retro grades');
    // Without a hook, `?.()` would give undefined, so expecting true also proves that the hook is
    // there.
    expect(grades.onExit?.()).toBe(true);
    expect(details.onExit?.()).toBe(true);
  });

  it('the details route without a grade shows the error screen', () => {
    const { details } = tree();
    // This location has no query, so the builder goes on to the bound view, whose `required` fails
    // for want of a grade. The route must turn that failure into a screen and not let it escape.
    expect(details.build({ location: '/grades/grade', extra: null })).toBeInstanceOf(ErrorScreen);
    expect(details.build({ location: '/grades/grade', extra: new ScreenArgs().add('5+', 'Grade') })).toBe(
      'details of 5+',
    );
  });

  it('the details route reached by its address alone (a reload) reads its grade back, to the list when gone', () => {
    const { details } = tree();
    // Two query values and no grade in `extra` lead to the restoring screen. Only its type and its
    // fallback, the path of the grades list, are checked here, not the reading itself.
    const shown = details.build({ location: '/grades/grade?period=11&grade=99', extra: null });
    expect(shown).toBeInstanceOf(RestoringScreen);
    expect((shown as RestoringScreen).fallback).toBe('/grades');
  });
});
