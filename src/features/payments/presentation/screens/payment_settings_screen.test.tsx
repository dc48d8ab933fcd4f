import { screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { renderWithScriptedApi } from '@/test_support/render_with_container';
import { ScriptedApi } from '@/test_support/widget_harness';

import { PaymentSettingsScreen } from './payment_settings_screen';

test('connected without an account id, and no payments yet', async () => {
  const api = new ScriptedApi()
    .on('GET', '/api/v1/sites/1/payment-settings', {
      post_payment_message: 'Top level',
      stripe_connected: true,
    })
    .on('GET', '/api/v1/sites/1/stripe-connect/status', { connected: false })
    .on('GET', '/api/v1/sites/1/site-payments', { data: [] });
  await renderWithScriptedApi(<PaymentSettingsScreen />, { api, theme: AppTheme.light() });

  expect(await screen.findByText('Connected')).toBeTruthy();
  expect(screen.queryByTestId('stripe-account')).toBeNull();
  expect(screen.getByTestId('stripe-disconnect')).toBeTruthy();
  expect(screen.getByTestId('payment-message')).toHaveProp('value', 'Top level');
  expect(screen.getByText('Recent Payments')).toBeTruthy();
  expect(screen.getByTestId('payments-empty')).toHaveTextContent('No orders yet');
});
