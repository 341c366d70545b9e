import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import type { ComponentType, ReactNode } from 'react';

import { MyProfile } from '../account/MyProfile';
import { Favorite } from '../favourites/Favorite';
import { SearchScreen } from '../listing/SearchScreen';

export interface HomeTab {
  key: string;
  title: string;
  /** Drawn the same whether the item is selected or not; only the colour changes. */
  renderIcon: (color: string) => ReactNode;
  Screen: ComponentType;
}

/** The three tabs of the home shell, in bar order. */
export const homeTabs: readonly HomeTab[] = [
  {
    key: 'home',
    title: 'Home',
    renderIcon: (color) => <MaterialIcons name="home" size={24} color={color} />,
    Screen: SearchScreen,
  },
  {
    key: 'favorite',
    title: 'Favorite',
    renderIcon: (color) => <MaterialIcons name="favorite" size={24} color={color} />,
    Screen: Favorite,
  },
  {
    key: 'profile',
    title: 'My profile',
    // Font Awesome 5 solid U+F87C.
    renderIcon: (color) => <FontAwesome5 name="photo-video" solid size={20} color={color} />,
    Screen: MyProfile,
  },
];
