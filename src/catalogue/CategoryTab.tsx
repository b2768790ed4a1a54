import React from 'react';
import { TabPlaceholder } from '../widgets/TabPlaceholder';

export function CategoryTab() {
  return <TabPlaceholder title="分类" />;
}
