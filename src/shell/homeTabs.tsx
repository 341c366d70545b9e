/*
 * Supplies the table that TabShell turns into navigation bar items and the screen mounted above
 * them. The first entry shows at start, because useHomePage begins at index 0. Titles are
 * functions of the texts, so TabShell computes them again when the texts change. Keys must stay
 * unique: TabShell finds the pressed tab and its icon by key.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MyProfile } from '../account/MyProfile';
import { Favorite } from '../favourites/Favorite';
import { SearchScreen } from '../listing/SearchScreen';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import type { HomeTab } from './TabShell';


/** The three tabs of the home shell, in bar order. */
export const homeTabs: readonly HomeTab[] = [
  {
    key: 'home',
    title: (words) => words.shell.tabs.home,
    renderIcon: (color) => <MaterialIcons name="home" size={24} color={color} {...hiddenGlyph} />,
    Screen: SearchScreen,
  },
  {
    key: 'favorite',
    title: (words) => words.shell.tabs.favorite,
    renderIcon: (color) => <MaterialIcons name="favorite" size={24} color={color} {...hiddenGlyph} />,
    Screen: Favorite,
  },
  {
    key: 'profile',
    title: (words) => words.shell.tabs.profile,
    // Font Awesome 5 solid U+F87C.
    renderIcon: (color) => <FontAwesome5 name="photo-video" solid size={20} color={color} {...hiddenGlyph} />,
    Screen: MyProfile,
  },
];
