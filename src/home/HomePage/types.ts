/*
 * Takes the sections' navigation type from the '首页' route's own props.
 */
import type { TabScreenProps } from '../../app/routes';

export type HomeNavigation = TabScreenProps<'首页'>['navigation'];
