import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { drawableText } from '../utils/displayText';
import { TranslationService } from '../utils/TranslationService';
import './TranslatedMessageContent.css';

export interface TranslatedMessageContentProps {
  /** The message text to translate. */
  content: string;
  /** The message's language code; null lets the service detect it. */
  sourceLanguage: string | null | undefined;
  /** The reader's interface language code. */
  targetLanguage: string;
  /** Shown while the translation runs. */
  translatingLabel: string;
}

/** One translation asked for; `ask` is false when the text is already in the reader's language. */
interface Request {
  id: number;
  content: string;
  targetLanguage: string;
  source: string;
  ask: boolean;
}

interface Answer {
  id: number;
  text: string | null;
}

function requestFor(id: number, p: TranslatedMessageContentProps): Request {
  const source = p.sourceLanguage ?? 'auto';
  const ask = source === 'auto' || source !== p.targetLanguage;
  return { id, content: p.content, targetLanguage: p.targetLanguage, source, ask };
}

function Block({ children }: { children: ReactNode }) {
  return <div className="translated-message">{children}</div>;
}

const icon = <IonIcon className="translated-message__icon" icon={languageOutline} aria-hidden="true" />;

/** The machine translation of a chat text into the reader's language, under the text. */
export function TranslatedMessageContent(props: TranslatedMessageContentProps) {
  const { content, targetLanguage, translatingLabel } = props;
  const [request, setRequest] = useState(() => requestFor(0, props));
  const [answer, setAnswer] = useState<Answer | null>(null);

  // A new text or reader language starts over; a new source language alone does not.
  if (content !== request.content || targetLanguage !== request.targetLanguage) {
    setRequest(requestFor(request.id + 1, props));
  }

  useEffect(() => {
    if (!request.ask) return;
    // An answer that comes after a newer request, or after the view is gone, is dropped.
    let current = true;
    void TranslationService.translate(request.source, request.targetLanguage, request.content).then(
      (text) => {
        if (current) setAnswer({ id: request.id, text });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  if (!request.ask) return null;
  if (answer?.id !== request.id) {
    return (
      <Block>
        <div className="translated-message__row">
          {icon}
          <span className="translated-message__label">{translatingLabel}</span>
        </div>
      </Block>
    );
  }
  const text = answer.text;
  // A translation that only repeats the message (or says nothing) is not shown.
  if (text === null || text === content || text.trim() === '') return null;
  return (
    <Block>
      <div className="translated-message__row">
        {icon}
        <span className="translated-message__code">{targetLanguage.toUpperCase()}</span>
      </div>
      <div className="translated-message__text">{drawableText(text)}</div>
    </Block>
  );
}
