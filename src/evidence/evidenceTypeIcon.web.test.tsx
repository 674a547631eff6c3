import { render } from '@testing-library/react';
import React from 'react';

import { EvidenceTypeIcon } from './evidenceTypeIcon';
import { EVIDENCE_TYPES } from './evidenceTypes';

// In a browser a row's type picture is one image of the drawing (no vector elements per row),
// named and tinted as its catalogue entry says; a type without a picture has none.

it.each(Object.values(EVIDENCE_TYPES).map((type) => [type.typeNum, type] as const))('code %s', (code, type) => {
  const view = render(<EvidenceTypeIcon code={code} />);
  expect(view.container.querySelectorAll('svg')).toHaveLength(0);
  if (!type.icon) {
    expect(view.container.childElementCount).toBe(0);
    return;
  }
  const picture = view.getByRole('img', { name: `${type.icon.name}图标` });
  const source = decodeURIComponent(picture.querySelector('img')!.getAttribute('src')!);
  expect(source).toMatch(/^data:image\/svg\+xml/);
  expect(source).toContain(`fill="${type.icon.tint}"`);
});
