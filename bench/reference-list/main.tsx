// The list benchmarks' reference: the least an Ionic React page with a react-virtuoso list
// needs, built with the app's Vite settings. `?list=documents` draws 5,000 documents as month
// headers over rows of three cards of the app's size (a picture, three lines and a badge);
// `?list=chat` draws 2,000 messages in a list anchored at its bottom. The app's documents list and
// conversation are measured against it. `?list=leave` draws 40 employees' months (a name band
// over a grid of day cells, some in leave colours) and `?list=leave-months` 18 month cards of one
// employee anchored at the bottom, for the leave screens.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import './reference-list.css';

const DOCUMENTS = 5000;
const DOCUMENTS_PER_MONTH = 90;
const MESSAGES = 2000;
const PICTURES = 24;
const MONTHS = [
  'Ianuarie',
  'Februarie',
  'Martie',
  'Aprilie',
  'Mai',
  'Iunie',
  'Iulie',
  'August',
  'Septembrie',
  'Octombrie',
  'Noiembrie',
  'Decembrie',
];
const NAMES = ['Andrei Popescu', 'Maria Ionescu', 'Ioana Dumitrescu', 'Radu Georgescu'];
const WORDS =
  'factura chitanta plata client furnizor contract luna aceasta va rog confirmati documentul trimis ieri'.split(' ');

/** A few camera-like JPEG pictures, drawn once, shared by the cards as the app's picture cache shares them. */
async function makePictures(): Promise<string[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 150;
  canvas.height = 200;
  const context = canvas.getContext('2d')!;
  const urls: string[] = [];
  for (let i = 0; i < PICTURES; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 30% 85%)`;
    context.fillRect(0, 0, 150, 200);
    context.fillStyle = '#333';
    for (let line = 0; line < 14; line++) context.fillRect(12, 14 + line * 12, 60 + ((i * 13 + line * 29) % 70), 5);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.75));
    urls.push(URL.createObjectURL(blob));
  }
  return urls;
}

type DocumentRow = { kind: 'month'; title: string; count: number } | { kind: 'cards'; first: number; count: number };

function documentRows(): DocumentRow[] {
  const rows: DocumentRow[] = [];
  for (let start = 0; start < DOCUMENTS; start += DOCUMENTS_PER_MONTH) {
    const count = Math.min(DOCUMENTS_PER_MONTH, DOCUMENTS - start);
    const month = Math.floor(start / DOCUMENTS_PER_MONTH);
    rows.push({ kind: 'month', title: `${MONTHS[11 - (month % 12)]} ${2025 - Math.floor(month / 12)}`, count });
    for (let i = 0; i < count; i += 3) rows.push({ kind: 'cards', first: start + i, count: Math.min(3, count - i) });
  }
  return rows;
}

function Card({ index, pictures }: { index: number; pictures: string[] }) {
  return (
    <div className="ref-card" data-testid="reference.card">
      <img className="ref-card-picture" src={pictures[index % PICTURES]} alt="" />
      <div className="ref-card-strip">
        <span>{NAMES[index % NAMES.length]}</span>
        <span>Document {index + 1}</span>
        <span>Primit</span>
      </div>
      <span className="ref-card-badge" />
    </div>
  );
}

function DocumentsList({ pictures }: { pictures: string[] }) {
  const [rows] = useState(documentRows);
  return (
    <Virtuoso
      data-testid="reference.list"
      style={{ height: '100%' }}
      data={rows}
      itemContent={(_index, row) =>
        row.kind === 'month' ? (
          <div className="ref-month">
            <h2>{row.title}</h2>
            <span>{row.count} documente</span>
          </div>
        ) : (
          <div className="ref-cards-row">
            {Array.from({ length: row.count }, (_, i) => (
              <Card key={row.first + i} index={row.first + i} pictures={pictures} />
            ))}
          </div>
        )
      }
    />
  );
}

interface Message {
  id: number;
  own: boolean;
  author: string;
  text: string;
  time: string;
}

function messages(): Message[] {
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: i + 1,
    own: i % 3 === 0,
    author: NAMES[i % NAMES.length],
    text: Array.from({ length: 4 + ((i * 7) % 30) }, (_, w) => WORDS[(i + w * 3) % WORDS.length]).join(' '),
    time: `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
  }));
}

function ChatList() {
  const [items] = useState(messages);
  return (
    <Virtuoso
      data-testid="reference.list"
      style={{ height: '100%' }}
      data={items}
      alignToBottom
      initialTopMostItemIndex={items.length - 1}
      itemContent={(_index, message) => (
        <div className={`ref-chat-row${message.own ? ' ref-chat-own' : ''}`}>
          <div className="ref-bubble" data-testid="chat.bubble" data-message-id={message.id}>
            <div className="ref-bubble-header">
              <span>{message.author}</span>
              <span>{message.time}</span>
            </div>
            <p>{message.text}</p>
          </div>
        </div>
      )}
    />
  );
}

const EMPLOYEES = 40;
const LEAVE_MONTHS = 18;
const LEAVE_COLOURS = ['#00E676', '#D50000', '#64B5F6', '#FFFF00'];

/** One month as the leave calendar draws it: weeks of seven day cells, some of them a leave run. */
function MonthGrid({ seed }: { seed: number }) {
  const offset = seed % 7;
  const days = 28 + (seed % 4);
  const cells = Math.ceil((offset + days) / 7) * 7;
  return (
    <div className="ref-leave-grid" role="grid">
      {Array.from({ length: cells }, (_, cell) => {
        const day = cell - offset + 1;
        if (day < 1 || day > days) return <div key={cell} className="ref-leave-cell" />;
        const leave = (day + seed) % 9 < 2 ? LEAVE_COLOURS[(seed + day) % LEAVE_COLOURS.length] : undefined;
        const off = cell % 7 >= 5;
        return (
          <div key={cell} className={`ref-leave-cell${off ? ' ref-leave-off' : ''}`} role="gridcell">
            <div className="ref-leave-run" style={{ background: leave }}>
              <span>{day}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The leave tab's rows: a name band over the month of each of 40 employees. */
function LeaveList() {
  const [rows] = useState(() => Array.from({ length: EMPLOYEES }, (_, i) => `${NAMES[i % NAMES.length]} ${i + 1}`));
  return (
    <Virtuoso
      data-testid="reference.list"
      style={{ height: '100%' }}
      data={rows}
      itemContent={(index, name) => (
        <div className="ref-leave-row" data-testid="reference.leaveRow">
          <div className="ref-leave-name">{name}</div>
          <MonthGrid seed={index} />
        </div>
      )}
    />
  );
}

/** An employee's 18 month cards, the newest at the bottom: title, month and a two-row legend. */
function LeaveMonths() {
  const [cards] = useState(() => Array.from({ length: LEAVE_MONTHS }, (_, i) => i));
  return (
    <Virtuoso
      data-testid="reference.list"
      style={{ height: '100%' }}
      data={cards}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      itemContent={(index) => (
        <section className="ref-leave-card" data-testid="reference.leaveCard">
          <h2 className="ref-leave-name">{`${MONTHS[index % 12].toUpperCase()} 2025`}</h2>
          <MonthGrid seed={index} />
          <ul className="ref-leave-legend">
            <li>Concediu de odihnă: 3 zile</li>
            <li>Concediu medical: 1 zi</li>
          </ul>
        </section>
      )}
    />
  );
}

function ReferenceList({ list }: { list: string }) {
  const [pictures, setPictures] = useState<string[] | null>(null);
  useEffect(() => {
    if (list === 'documents') void makePictures().then(setPictures);
  }, [list]);
  return (
    <IonPage>
      <div className="ref-content">
        {list === 'chat' ? (
          <ChatList />
        ) : list === 'leave' ? (
          <LeaveList />
        ) : list === 'leave-months' ? (
          <LeaveMonths />
        ) : pictures ? (
          <DocumentsList pictures={pictures} />
        ) : null}
      </div>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ReferenceList list={new URLSearchParams(location.search).get('list') ?? 'documents'} />
  </IonApp>,
);
