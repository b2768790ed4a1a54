import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Images } from '../assets/images/images';
import type { MainTabParamList } from './routes';
import { HomePage } from '../home/HomePage';
import { lazyScreen } from './lazyScreen';
import { accountScreens, catalogueScreens, checkoutScreens } from './screenGroups';
import { colors } from '../widgets/theme';

// Only the first tab is in the first bundle; the others load when first chosen.
const CategoryTab = lazyScreen(() => catalogueScreens().then((m) => m.CategoryTab));
const CommonListTab = lazyScreen(() => catalogueScreens().then((m) => m.CommonListTab));
const CartTab = lazyScreen(() => checkoutScreens().then((m) => m.CartTab));
const MineTab = lazyScreen(() => accountScreens().then((m) => m.MineTab));

const Tab = createBottomTabNavigator<MainTabParamList>();

function tabIcon(icon: ImageSourcePropType, iconGray: ImageSourcePropType) {
  return {
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Image source={focused ? icon : iconGray} style={styles.icon} />
    ),
  };
}

/** The five tabs. A tab's screen is made the first time it is chosen and then kept. */
export function MainTabs() {
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textLight,
        tabBarButtonTestID: `tab-${route.name}`,
        // The 20-point icons need less than the default icon box; the room goes to
        // the Chinese labels, whose lower edge is cut otherwise.
        tabBarIconStyle: styles.iconBox,
        tabBarLabelStyle: styles.label,
      })}
    >
      <Tab.Screen name="首页" component={HomePage} options={tabIcon(Images.tabHome, Images.tabHomeGray)} />
      <Tab.Screen name="分类" component={CategoryTab} options={tabIcon(Images.tabCate, Images.tabCateGray)} />
      <Tab.Screen name="常用清单" component={CommonListTab} options={tabIcon(Images.tabCom, Images.tabComGray)} />
      <Tab.Screen name="购物车" component={CartTab} options={tabIcon(Images.tabCart, Images.tabCartGray)} />
      <Tab.Screen name="我的" component={MineTab} options={tabIcon(Images.tabUser, Images.tabUserGray)} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 20,
    height: 20,
  },
  iconBox: {
    height: 23,
  },
  label: {
    fontSize: 11,
    lineHeight: 15,
  },
});
