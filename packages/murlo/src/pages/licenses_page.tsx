/**
 * The open-source components the app ships, with their versions, licences and sources, and the way to the
 * full licence texts. Its texts are its own, Chinese for a Chinese locale and English otherwise.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LicensePage, type ScreenContext, useScreenContext } from '@murlo/platform';
import { localeParts } from '@murlo/murlo_i18n';
import { TransparentDialogFrame } from '../components/transparent_dialog_frame';
import { ThirdPartyLicenses, type ThirdPartyItem } from '../utils/third_party_licenses';

/**
 * Both languages must carry the same keys: the view reads t.intro, t.count and the others without
 * knowing which set it holds, so a key present in one language alone would not type-check where it
 * is read.
 */
const texts = {
  en: {
    intro:
      'This software uses the open-source software, fonts and icons listed below. Thanks to their authors and contributors. Each component remains the property of its authors and is used under the license shown on the right. Tap the button below to read the full license texts.',
    viewAll: 'View full license texts',
    count: (n: number) => `${n} components`,
    source: 'Source',
    failed: 'The list of components could not be read.',
    back: 'Back',
    loading: 'Loading…',
    // English needs a singular here: 1 gives "1 license", while 0 and 3 give "0 licenses" and "3
    // licenses".
    licenseCount: (n: number) => (n === 1 ? '1 license' : `${n} licenses`),
    textsFailed: 'The license texts could not be read.',
  },
  zh: {
    intro:
      '本软件使用了下列开源软件、字体和图标，向这些项目的作者和贡献者致谢。各组件的版权归原作者所有，并按右侧所列的开源许可证授权使用。许可证全文可点击下方按钮查看。',
    viewAll: '查看许可证全文',
    count: (n: number) => `共 ${n} 项`,
    source: '源码',
    failed: '无法读取组件列表。',
    back: '返回',
    loading: '加载中…',
    // Chinese does not mark the plural, so one form serves every number.
    licenseCount: (n: number) => `${n} 个许可证`,
    textsFailed: '无法读取许可证全文。',
  },
} as const;

/**
 * With "as const" this is the union of the two literal objects, so a caller can hold either
 * language's set under one type.
 */
type Texts = (typeof texts)[keyof typeof texts];

/** Chinese when the locale's language is Chinese (either script), English for every other locale. */
export function licenseTexts(locale: string | null): Texts {
  // The null test has to come first, as localeParts is only given a string. For example "zh-TW"
  // has the language "zh" and gets the Chinese texts, while "ja" and null get the English ones.
  return locale !== null && localeParts(locale).language === 'zh' ? texts.zh : texts.en;
}

/**
 * The items exist in the ready state alone, so code must check kind before it can read them.
 */
type ListState =
  { kind: 'loading' } | { kind: 'ready'; items: readonly ThirdPartyItem[] } | { kind: 'failed' };

/**
 * If the list was already read in this process, the view starts as ready: its first paint shows
 * the rows without a spinner, and its effect starts no read.
 */
function initialState(): ListState {
  const loaded = ThirdPartyLicenses.loadedItems;
  return loaded ? { kind: 'ready', items: loaded } : { kind: 'loading' };
}

/** Opens the standard licence page over the current screen, titled with the application name. */
export function openLicensePage(ctx: ScreenContext, applicationName: string): Promise<void> {
  // Registration runs before the dialog is built, and so before LicensePage mounts inside it.
  ThirdPartyLicenses.register();
  // The texts are picked once, at opening; the dialog keeps this language even if the locale
  // changes while it is up.
  const t = licenseTexts(ctx.locale);
  // The back button pops through c, the dialog's own context, and not through ctx of the screen
  // below. The final then drops whatever value the dialog's promise yields, so callers get a plain
  // Promise<void>.
  return ctx.navigator
    .showDialog(
      (c) => (
        <TransparentDialogFrame>
          <Paper
            data-testid="license-texts-page"
            sx={{
              width: 'min(960px, 92vw)',
              height: '85vh',
              display: 'flex',
              flexDirection: 'column',
              borderRadius: 3,
              overflow: 'hidden',
            }}
          >
            <Box
              sx={{ display: 'flex', alignItems: 'center', p: 1, borderBottom: '1px solid rgba(0,0,0,0.12)' }}
            >
              <IconButton
                aria-label={t.back}
                data-testid="license-texts-back"
                onClick={() => c.navigator.pop()}
              >
                <ArrowBack />
              </IconButton>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <LicensePage
                applicationName={applicationName}
                loadingText={t.loading}
                errorText={t.textsFailed}
                countText={t.licenseCount}
              />
            </Box>
          </Paper>
        </TransparentDialogFrame>
      ),
      { barrierDismissible: true, name: 'licenses' },
    )
    .then(() => undefined);
}

/**
 * Goes from loading to ready or failed and stays there until it is mounted again. The list is
 * requested in the effect, not during render, and the three returns below each draw one of the
 * states.
 */
export function ThirdPartyLicensesView(props: { applicationName: string }) {
  const ctx = useScreenContext();
  const t = licenseTexts(ctx.locale);
  const [state, setState] = useState<ListState>(initialState);

  useEffect(() => {
    // The effect depends on state.kind, so it runs again once the read has settled; this check
    // then ends it without a second read.
    if (state.kind !== 'loading') return;
    // Belongs to this run of the effect. After the cleanup has cleared it, a late result is
    // dropped instead of being set on a view that has gone.
    let live = true;
    // Both handlers are passed to one then, so the second answers for a rejected read and leaves
    // no unhandled rejection behind.
    ThirdPartyLicenses.items().then(
      (items) => live && setState({ kind: 'ready', items }),
      // the failed read is remembered for the process; the view says so instead of waiting forever
      () => live && setState({ kind: 'failed' }),
    );
    // Runs on unmount and also when kind changes. In the second case the result has already been
    // taken over, so clearing the flag loses nothing.
    return () => {
      live = false;
    };
  }, [state.kind]);

  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress data-testid="licenses-loading" />
      </Box>
    );
  }
  // The alert role lets a screen reader announce the failure, which replaces the spinner without
  // any action by the user.
  if (state.kind === 'failed') {
    return (
      <Typography role="alert" color="error" data-testid="licenses-failed" sx={{ p: 2 }}>
        {t.failed}
      </Typography>
    );
  }
  // Both other kinds have returned above, so state is narrowed to ready and its items can be read.
  // The row keys join name and index because a name alone might occur twice: two entries "alpha"
  // at 0 and 1 become "alpha-0" and "alpha-1".
  return (
    <Box data-testid="licenses-view">
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          p: 2,
          borderRadius: 2,
          bgcolor: 'rgba(33, 150, 243, 0.08)',
          border: '1px solid rgba(33, 150, 243, 0.3)',
        }}
      >
        <InfoOutlined color="primary" />
        <Typography variant="body2">{t.intro}</Typography>
      </Box>
      <Button
        startIcon={<DescriptionOutlined />}
        sx={{ mt: 1 }}
        data-testid="licenses-view-all"
        onClick={() => void openLicensePage(ctx, props.applicationName)}
      >
        {t.viewAll}
      </Button>
      <Typography variant="body2" sx={{ color: 'rgba(0,0,0,0.6)', my: 1 }} data-testid="licenses-count">
        {t.count(state.items.length)}
      </Typography>
      {state.items.map((item, i) => (
        <LicenseRow key={`${item.name}-${i}`} item={item} sourceLabel={t.source} />
      ))}
    </Box>
  );
}

/**
 * Draws name, version and source on the left and the licence on the right, sharing the width 3 to
 * 2. An empty version or source is left out entirely, so no bare gap or label remains. The two
 * no-break spaces keep their width before the version, where ordinary spaces would collapse into
 * one. minWidth 0 and overflowWrap let a long name or address break inside its column instead of
 * pushing the licence out. The source is plain text that can be selected for copying, not a link.
 */
function LicenseRow(props: { item: ThirdPartyItem; sourceLabel: string }) {
  const { item } = props;
  return (
    <Box
      data-testid="license-item"
      data-name={item.name}
      sx={{ display: 'flex', gap: 2, py: 1.25, borderBottom: '1px solid rgba(0,0,0,0.08)' }}
    >
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography variant="body2" component="div" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {item.name}
          {item.version !== '' && (
            <Box component="span" sx={{ color: 'rgba(0,0,0,0.5)', fontSize: '0.8em', fontWeight: 400 }}>
              {`\u00a0\u00a0${item.version}`}
            </Box>
          )}
        </Typography>
        {item.source !== '' && (
          <Typography
            variant="caption"
            component="div"
            color="primary"
            sx={{
              userSelect: 'text',
              WebkitUserSelect: 'text',
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-wrap',
            }}
          >
            {`${props.sourceLabel}: ${item.source}`}
          </Typography>
        )}
      </Box>
      <Typography
        variant="body2"
        sx={{ flex: 2, textAlign: 'end', color: '#4CAF50', overflowWrap: 'anywhere' }}
      >
        {item.license}
      </Typography>
    </Box>
  );
}
