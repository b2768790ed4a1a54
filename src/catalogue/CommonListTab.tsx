import React from 'react';
import { TabPlaceholder } from '../widgets/TabPlaceholder';

export function CommonListTab() {
  return <TabPlaceholder title="常用清单" />;
}
