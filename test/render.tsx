import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Renders inside the providers the root gives every screen (safe area, toast host; optionally navigation). */
export function renderWithProviders(ui: React.ReactElement, options: RenderOptions & { navigation?: boolean } = {}) {
  const { navigation, ...rest } = options;
  const content = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return render(
    <SafeAreaProvider>
      <RootSiblingParent>{content}</RootSiblingParent>
    </SafeAreaProvider>,
    rest,
  );
}
