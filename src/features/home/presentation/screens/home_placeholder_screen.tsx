import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { PRODUCT_NAME } from '@/core/constants/app_constants';
import { apiClientProvider } from '@/core/providers/core_providers';
import { useRead } from '@/core/providers/container_context';
import { asMap, readText } from '@/core/data/readers';

export function HomePlaceholderScreen() {
  const api = useRead(apiClientProvider);
  const [who, setWho] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    api
      .get('/api/v1/auth/me')
      .then((response) => {
        if (alive) setWho(readText(asMap(asMap(response.data)?.user)?.email) ?? null);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [api]);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium" testID="product-name">
        {PRODUCT_NAME}
      </Text>
      {who ? <Text testID="signed-in-as">{who}</Text> : null}
    </View>
  );
}
