// What the menu editor figures after a product is dropped on a row: the products still offered,
// in the language's order, and the body the save would send.
import {
  activeChapters,
  addDropZone,
  dropOnChapter,
  editChapters,
  offeredProducts,
  saveBody,
  selectChapter,
  steerChapters,
  toEditorMenu,
  type DropRecord,
} from '../src/manager/menu/menuModel';
import { largeMenu } from '../src/manager/menu/testing/menuFixtures';
import { asReceived } from './fresh';
import { timed, type Suite } from './measure';

const PRODUCTS = 500;
const CHAPTERS = 60;

let rounds = 0;

function round(): Record<string, number> {
  const r = rounds++;
  let menu = toEditorMenu(asReceived(largeMenu(PRODUCTS, CHAPTERS, r)));
  const chapter = activeChapters(menu)[r % CHAPTERS];
  menu = steerChapters(menu, addDropZone(selectChapter(activeChapters(menu), chapter.id), chapter.id));
  const waiting = offeredProducts(menu.products, activeChapters(menu), 'ro');
  // the first offered product onto the left half of the chapter's first row
  const drop: DropRecord = {
    currentDropZone: { name: 'menu', layout: { x: 300, y: -95, width: 480 }, contentOffset: { x: 275, y: 10 } },
    pan: { x: { offset: 60, value: 600 }, y: { offset: 200, value: -120 } },
    dragItem: { key: String(waiting[0].id) },
  };
  let read = 0;
  const ms = timed(() => {
    const chapters = dropOnChapter(menu, chapter.id, drop, 0);
    if (!chapters) return;
    const next = editChapters(menu, chapters);
    const offered = offeredProducts(next.products, activeChapters(next), 'ro');
    const body = saveBody(activeChapters(next));
    // what the product list and the request would read
    for (const p of offered) read += p.name.length;
    read += JSON.stringify(body).length;
  });
  if (!read) throw new Error('managerMenu bench: the drop was not placed');
  return { drop: ms };
}

const suite: Suite = {
  lines: [
    {
      key: 'drop',
      name: `Menu editor after a drop: offered products and save body, ${PRODUCTS} products in ${CHAPTERS} chapters`,
      target: 0.25,
    },
  ],
  round,
};

export default suite;
