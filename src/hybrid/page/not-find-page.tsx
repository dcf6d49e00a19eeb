/*
 * Shows a centred notice page under an app bar. Route parameters become a builder, whose build()
 * hands it to the component, and code that already has its texts can construct the builder
 * directly.
 */
import { firstParamOrNull, type RouteParams } from '../route/route-table';
import { PageAppBar, PageScaffold } from './page-app-bar';

const DEFAULT_TEXT = '未找到页面';

export class NotFindPageBuilder {
  constructor(
    readonly pageTitle: string | null = null,
    readonly pageError: string | null = null,
  ) {}

  static fromQueryParams(params: RouteParams): NotFindPageBuilder {
    return new NotFindPageBuilder(firstParamOrNull(params, 'pageTitle'), firstParamOrNull(params, 'pageError'));
  }

  build() {
    return <NotFindPage builder={this} />;
  }
}

export function NotFindPage({ builder }: { builder: NotFindPageBuilder }) {
  // Only null falls back to the default text; an empty title or error is shown as it is.
  return (
    <PageScaffold appBar={<PageAppBar title={builder.pageTitle ?? DEFAULT_TEXT} elevation={0.5} />}>
      <div
        data-testid="not-find-page"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          textAlign: 'center',
        }}
      >
        {builder.pageError ?? DEFAULT_TEXT}
      </div>
    </PageScaffold>
  );
}
