import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshListCache } from './listCache';

/** Renders inside the providers the root gives every screen (a list cache of its own, safe area, toast host; optionally navigation). */
export function renderWithProviders(ui: React.ReactElement, options: RenderOptions & { navigation?: boolean } = {}) {
  const { navigation, ...rest } = options;
  const content = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return render(
    <QueryClientProvider client={freshListCache()}>
      <SafeAreaProvider>
        <RootSiblingParent>{content}</RootSiblingParent>
      </SafeAreaProvider>
    </QueryClientProvider>,
    rest,
  );
}
