/*
 * Pins which row buttons and action column each local list offers at each login level, and who
 * sees the report button. The first table runs the four list kinds against the privilege levels
 * and flattens each result into one string, so header, width, buttons and their order are compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { canReport, listCommands, type LocalListKind } from './list_commands';

const { none, user, admin, torvteam } = PrivilegeLevel;
/**
 * Expected for the "mylocal" list at all four levels, but for "installed" only at admin and
 * torvteam.
 */
const OWN = 'Start Restart Remove Manage';

describe('what each login is offered', () => {
  // Per list: the action column's header and the row's buttons; "-" is neither.
  it.each([
    ['running', undefined, 'Actions 100: Visit'],
    ['running', none, 'Actions 100: Visit'],
    ['running', user, 'Actions 100: Visit'],
    ['running', admin, 'Actions 180: Visit Stop'],
    ['running', torvteam, 'Actions 180: Visit Stop'],
    ['installed', none, '-'],
    ['installed', user, '-'],
    ['installed', admin, `Actions 180: ${OWN}`],
    ['installed', torvteam, `Actions 180: ${OWN}`],
    ['available', none, '-'],
    ['available', user, '-'],
    ['available', admin, 'Install 90: Install'],
    ['available', torvteam, 'Install 90: Install'],
    ['mylocal', none, `Actions 180: ${OWN}`],
    ['mylocal', user, `Actions 180: ${OWN}`],
    ['mylocal', admin, `Actions 180: ${OWN}`],
    ['mylocal', torvteam, `Actions 180: ${OWN}`],
  ] as [LocalListKind, PrivilegeLevel | undefined, string][])(
    '%s list, %s login: %s',
    (kind, level, shown) => {
      const { header, buttons } = listCommands(kind, level);
      // Without a header the buttons are still printed, so a list that offers buttons but no
      // column cannot pass as "-".
      expect(
        header ? `${header.label} ${header.width}: ${buttons.join(' ')}` : buttons.join(' ') || '-',
      ).toBe(shown);
    },
  );

  // An undefined level must behave like none: both hide the button.
  it.each([
    [undefined, false],
    [none, false],
    [user, true],
    [admin, true],
    [torvteam, true],
  ])('the app details report button for %s: %s', (level, shown) => {
    expect(canReport(level)).toBe(shown);
  });
});
