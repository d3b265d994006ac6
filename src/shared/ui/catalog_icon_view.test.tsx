/*
 * Checks that display props reach the drawn SVG and that a name found in both styles leads to two
 * different components.
 */
import { render } from '@testing-library/react';
import { outlined, rounded } from './catalog_icon';
import { CatalogIconView, catalogIconComponent } from './catalog_icon_view';

describe('catalog icons', () => {
  it('pass the remaining props to the SVG icon', () => {
    const { container } = render(
      <CatalogIconView icon={outlined('savings')} fontSize="small" titleAccess="资金" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveClass('MuiSvgIcon-fontSizeSmall');
    // The SVG gets its accessible name from titleAccess.
    expect(svg).toHaveAccessibleName('资金');
  });

  it('keep the two styles of one name apart', () => {
    // Comparing the component references is enough here; nothing has to be rendered.
    expect(catalogIconComponent(rounded('account_tree'))).not.toBe(
      catalogIconComponent(outlined('account_tree')),
    );
  });
});
