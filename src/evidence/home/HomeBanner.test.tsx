import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { HomeBanner } from './HomeBanner';

it('shows the built-in picture while there are no banners', () => {
  renderWithProviders(<HomeBanner banners={[]} />);
  expect(screen.getByRole('img', { name: 'Orvanta保护平台' })).toBeOnTheScreen();
  expect(screen.queryByTestId('home-banner')).toBeNull();
});

it('shows each banner from its media address instead', () => {
  renderWithProviders(<HomeBanner banners={[{ bannerPicUid: 'a b' }, { bannerPicUid: 7 }]} />);
  expect(screen.getAllByTestId('home-banner').map((image) => image.props.source.uri)).toEqual([
    'http://127.0.0.1:8080/api/file/media/file/a%20b',
    'http://127.0.0.1:8080/api/file/media/file/7',
  ]);
  expect(screen.queryByRole('img', { name: 'Orvanta保护平台' })).toBeNull();
});
