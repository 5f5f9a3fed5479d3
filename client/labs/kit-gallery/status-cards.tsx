/*
 * Draws three gallery cards: sample status pages behind tabs, a live error boundary, and a
 * placeholder page. The status pages come from one table, and their buttons get no handler. The
 * error card really fails: its button arms a flag, Tripwire throws on the next render, and
 * CardBoundary swaps its children for the server-error block. Try again then disarms the flag and
 * clears the failure, which brings the button back.
 */
import { HomeIcon } from 'lucide-react';
import { Component, type ReactNode, useState } from 'react';
import { type MessageKey, type Translate, useTranslate } from '../../i18n/index.ts';
import { StatusBlock } from '../../kit/frames/index.ts';
import { PlaceholderPage } from '../../kit/pages/placeholder-page.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../kit/ui/tabs.tsx';
import { GalleryCard } from './gallery-card.tsx';

// The buttons of the sample status pages only show what the real pages offer; they do nothing.
function HomeButton({ t }: { t: Translate }) {
  return (
    <Button>
      <HomeIcon aria-hidden="true" />
      {t('backHome')}
    </Button>
  );
}

/**
 * Without onClick the button is inert, as on the sample tabs; the error block passes its retry
 * here.
 */
function OutlineButton({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <Button variant="outline" onClick={onClick}>
      {children}
    </Button>
  );
}

/** The server-error page as it shows inside another screen: no way home, only Try again. */
function ServerErrorBlock({ retry }: { retry?: () => void }) {
  const t = useTranslate();
  return (
    <StatusBlock
      code="500"
      title={t('serverError')}
      hint={t('serverErrorHint')}
      actions={<OutlineButton onClick={retry}>{t('tryAgain')}</OutlineButton>}
    />
  );
}

interface SampleStatus {
  /**
   * Serves as React key and tab value, so it must be unique. The code can't do that job, since 403
   * appears twice.
   */
  tab: string;
  /**
   * When left out, the tab shows its own tab text untranslated, such as 404.
   */
  label?: MessageKey;
  code: string;
  title: MessageKey;
  hint: MessageKey;
  /** The buttons in their order: the way home (filled), or an outlined one. */
  buttons: readonly ('home' | 'logout' | 'tryAgain')[];
}

/**
 * The card opens on the tab named 404, so an entry with that tab value must stay. Apart from home,
 * button names are passed to the translator as message keys, and each also keys its element, so a
 * name may appear once per entry.
 */
const sampleStatuses: readonly SampleStatus[] = [
  { tab: '404', code: '404', title: 'pageNotFound', hint: 'pageMissing', buttons: ['home'] },
  {
    tab: '403',
    code: '403',
    title: 'accessDenied',
    hint: 'accessDeniedHint',
    buttons: ['home', 'logout'],
  },
  {
    tab: 'empty',
    label: 'kitTabEmpty',
    code: '403',
    title: 'accessDenied',
    hint: 'noAccess',
    buttons: ['logout'],
  },
  {
    tab: '500',
    code: '500',
    title: 'serverError',
    hint: 'serverErrorHint',
    buttons: ['tryAgain', 'home'],
  },
];

export function StatusPagesCard() {
  const t = useTranslate();
  return (
    <GalleryCard title="kitStatusPages" hint="kitStatusPagesHint">
      <Tabs defaultValue="404">
        <TabsList>
          {sampleStatuses.map((status) => (
            <TabsTrigger key={status.tab} value={status.tab}>
              {status.label ? t(status.label) : status.tab}
            </TabsTrigger>
          ))}
        </TabsList>
        {sampleStatuses.map((status) => (
          <TabsContent key={status.tab} value={status.tab} className="py-6">
            <StatusBlock
              code={status.code}
              title={t(status.title)}
              hint={t(status.hint)}
              actions={status.buttons.map((button) =>
                button === 'home' ? (
                  <HomeButton key={button} t={t} />
                ) : (
                  <OutlineButton key={button}>{t(button)}</OutlineButton>
                ),
              )}
            />
          </TabsContent>
        ))}
      </Tabs>
    </GalleryCard>
  );
}

/** Fails while it is drawn, when armed. */
function Tripwire({ armed }: { armed: boolean }) {
  // Thrown while rendering because React error boundaries don't catch errors from event handlers;
  // the button therefore only sets the flag.
  if (armed) throw new Error('Kit error-boundary demo');
  return null;
}

interface CardBoundaryProps {
  onRecover: () => void;
  children: ReactNode;
}

/** Catches a failure of its children and shows the embedded server-error block in their place. */
class CardBoundary extends Component<CardBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this after a child throws while rendering; the returned state makes the next
   * render show the fallback.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * An arrow field keeps `this` bound when the function is handed on as a click handler. Both
   * steps are needed: clearing failed alone would draw a Tripwire that is still armed, and it
   * would throw again.
   */
  private readonly recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <ServerErrorBlock retry={this.recover} /> : this.props.children;
  }
}

export function ErrorBoundaryCard() {
  const t = useTranslate();
  // Held outside the boundary, so the flag outlives the children that are removed on failure and
  // can be reset from the fallback.
  const [armed, setArmed] = useState(false);
  return (
    <GalleryCard title="kitErrorBoundary" hint="kitErrorBoundaryHint">
      <div data-slot="error-boundary-demo" className="flex min-h-40 items-center justify-center">
        <CardBoundary onRecover={() => setArmed(false)}>
          <Button variant="outline" onClick={() => setArmed(true)}>
            {t('kitTripError')}
          </Button>
          <Tripwire armed={armed} />
        </CardBoundary>
      </div>
    </GalleryCard>
  );
}

export function PlaceholderCard() {
  return (
    <GalleryCard title="kitPlaceholder" hint="kitPlaceholderHint">
      <PlaceholderPage path="/attendance" />
    </GalleryCard>
  );
}
