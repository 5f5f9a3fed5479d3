import { HomeIcon } from 'lucide-react';
import { Component, type ReactNode, useState } from 'react';
import { type Translate, useTranslate } from '../../i18n/index.ts';
import { SectionCard, StatusBlock } from '../../kit/frames/index.ts';
import { PlaceholderPage } from '../../kit/pages/placeholder-page.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../kit/ui/tabs.tsx';

// The buttons of the sample status pages only show what the real pages offer; they do nothing.
function HomeButton({ t }: { t: Translate }) {
  return (
    <Button>
      <HomeIcon aria-hidden="true" />
      {t('backHome')}
    </Button>
  );
}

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

export function StatusPagesCard() {
  const t = useTranslate();
  return (
    <SectionCard title={t('kitStatusPages')} description={t('kitStatusPagesHint')}>
      <Tabs defaultValue="404">
        <TabsList>
          <TabsTrigger value="404">404</TabsTrigger>
          <TabsTrigger value="403">403</TabsTrigger>
          <TabsTrigger value="empty">{t('kitTabEmpty')}</TabsTrigger>
          <TabsTrigger value="500">500</TabsTrigger>
        </TabsList>
        <TabsContent value="404" className="py-6">
          <StatusBlock
            code="404"
            title={t('pageNotFound')}
            hint={t('pageMissing')}
            actions={<HomeButton t={t} />}
          />
        </TabsContent>
        <TabsContent value="403" className="py-6">
          <StatusBlock
            code="403"
            title={t('accessDenied')}
            hint={t('accessDeniedHint')}
            actions={
              <>
                <HomeButton t={t} />
                <OutlineButton>{t('logout')}</OutlineButton>
              </>
            }
          />
        </TabsContent>
        <TabsContent value="empty" className="py-6">
          <StatusBlock
            code="403"
            title={t('accessDenied')}
            hint={t('noAccess')}
            actions={<OutlineButton>{t('logout')}</OutlineButton>}
          />
        </TabsContent>
        <TabsContent value="500" className="py-6">
          <StatusBlock
            code="500"
            title={t('serverError')}
            hint={t('serverErrorHint')}
            actions={
              <>
                <OutlineButton>{t('tryAgain')}</OutlineButton>
                <HomeButton t={t} />
              </>
            }
          />
        </TabsContent>
      </Tabs>
    </SectionCard>
  );
}

/** Fails while it is drawn, when armed. */
function Tripwire({ armed }: { armed: boolean }) {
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

  static getDerivedStateFromError() {
    return { failed: true };
  }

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
  const [armed, setArmed] = useState(false);
  return (
    <SectionCard title={t('kitErrorBoundary')} description={t('kitErrorBoundaryHint')}>
      <div data-slot="error-boundary-demo" className="flex min-h-40 items-center justify-center">
        <CardBoundary onRecover={() => setArmed(false)}>
          <Button variant="outline" onClick={() => setArmed(true)}>
            {t('kitTripError')}
          </Button>
          <Tripwire armed={armed} />
        </CardBoundary>
      </div>
    </SectionCard>
  );
}

export function PlaceholderCard() {
  const t = useTranslate();
  return (
    <SectionCard title={t('kitPlaceholder')} description={t('kitPlaceholderHint')}>
      <PlaceholderPage path="/attendance" />
    </SectionCard>
  );
}
