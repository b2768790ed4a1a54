import React from 'react';
import { TabPlaceholder } from '../widgets/TabPlaceholder';

export function CartTab() {
  return <TabPlaceholder title="购物车" />;
}
