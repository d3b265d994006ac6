/*
 * Renders the icons used by the navigation data and the module catalog, and checks that each is
 * drawn as the MUI icon of its own name and style. An icon missing from the view's mapping or
 * mapped to a wrong component fails under its name and variant.
 */
import { render } from '@testing-library/react';
import { rounded } from '../../shared/ui/catalog_icon';
import type { CatalogIcon } from '../../shared/ui/catalog_icon';
import { CatalogIconView } from '../../shared/ui/catalog_icon_view';
import { navDomains } from './nav_data.g';
import { allModules, businessModuleGroups, financeModuleGroups } from './module_catalog';

// Material names whose MUI component goes by another name.
const renamed: Record<string, string> = { now_widgets: 'Widgets' };

/**
 * MUI icons carry their component name plus Icon as data-testid. The snake-case name is turned
 * into that form: account_balance in the rounded style gives AccountBalanceRoundedIcon.
 */
const expectedTestId = (icon: CatalogIcon): string => {
  const base =
    renamed[icon.name] ?? icon.name.replace(/(?:^|_)([a-z0-9])/g, (_, c: string) => c.toUpperCase());
  return `${base}${icon.variant === 'outlined' ? 'Outlined' : 'Rounded'}Icon`;
};

const catalogIcons = (): CatalogIcon[] => {
  const icons = [
    ...navDomains.flatMap((d) => [
      d.icon,
      ...d.groups.flatMap((g) => [g.icon, ...g.modules.map((m) => m.icon)]),
    ]),
    ...[...financeModuleGroups, ...businessModuleGroups].map((g) => g.icon),
    ...allModules().map((m) => m.icon),
    rounded('extension'),
    rounded('help'),
  ];
  // Modules share icons, so a map keyed by name and variant leaves one of each pair; the same name
  // in two styles stays as two entries.
  const seen = new Map(icons.map((i) => [`${i.name}/${i.variant}`, i]));
  return [...seen.values()];
};

describe('catalog icons', () => {
  it('draw every icon of both catalogs with the MUI icon of that name and style', () => {
    const icons = catalogIcons();
    // Guards the loop below, which would pass without checking anything if the catalogs came back
    // empty.
    expect(icons.length).toBeGreaterThan(150);
    for (const icon of icons) {
      const { container, unmount } = render(<CatalogIconView icon={icon} />);
      expect(
        container.querySelector('svg')?.getAttribute('data-testid'),
        `${icon.name}/${icon.variant}`,
      ).toBe(expectedTestId(icon));
      unmount();
    }
  });
});
