// The list benchmarks' reference: the least an Ionic React page with a react-virtuoso list
// needs, built with the app's Vite settings. `?list=documents` draws 5,000 documents as month
// headers over rows of three cards of the app's size (a picture, three lines and a badge);
// `?list=chat` draws 2,000 messages in a list anchored at its bottom. The app's documents list and
// conversation are measured against it.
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

function ReferenceList({ list }: { list: string }) {
  const [pictures, setPictures] = useState<string[] | null>(null);
  useEffect(() => {
    if (list === 'documents') void makePictures().then(setPictures);
  }, [list]);
  return (
    <IonPage>
      <div className="ref-content">
        {list === 'chat' ? <ChatList /> : pictures ? <DocumentsList pictures={pictures} /> : null}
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
