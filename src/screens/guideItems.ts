/*
 * Holds the guide's fixed text and turns it into the items the guide page shows. Each section
 * keeps its paragraphs as a list, and a call joins them into one body string and adds the closed
 * flag. The texts are built once, when the module loads, with the store's name filled in then. The
 * guide page keys its panels by title, so two sections must not share one.
 */
import { storeName } from '../config';

/** One guide section. */
export type Item = { title: string; desc: string; isExpanded: boolean };

// "/n/n" inside the first section is four plain characters, as the text has always shown it.
const sections: readonly { title: string; paragraphs: readonly string[] }[] = [
  {
    title: 'How to use app ?',
    paragraphs: [
      'On the start screen of the application, you will see a list of available mods. All of them can be used in your game. In order for mods to appear on the playing field, they must be obtained and installed. You will learn more about what to do in these cases in the corresponding sections of the settings.',
      'Each mod has detailed information and pictures for you to get acquainted with them. If the mod suits you, install it on your phone and enjoy the game./n/nIn addition, the application has a favorite section, where your favorite mods will be stored. To mark them, click on the heart next to the mod. Later you can return to them.',
      `You can leave a review and rate our app in ${storeName} This can be done in a special section.`,
    ],
  },
  {
    title: 'How to get mods ?',
    paragraphs: [
      'All mods are already available in this application. On the start screen you will find a list of mods that can be downloaded and installed on your phone. For more information, click on them in the menu. To install, select the install button.',
    ],
  },
  {
    title: 'How to install mods ?',
    paragraphs: [
      'You need to download the mods that are available in our application. Mods will be installed on your phone after downloading. You will not need third-party applications, such as blocklauncher. These are new available minecraft mods that do not require a large number of actions.',
      'After the application is installed, restart the official game. Mods will already be integrated into it. You will only need to use them on the playing field.',
    ],
  },
];

/** The three sections, all closed. */
export function guideItems(): Item[] {
  // The blank line goes only between paragraphs: the first section's three get two such breaks,
  // while the second's single one comes out unchanged. The item objects are new at each call, so
  // opening a panel never alters the sections.
  return sections.map(({ title, paragraphs }) => ({
    title,
    desc: paragraphs.join('\n\n'),
    isExpanded: false,
  }));
}
