/** Specimens of the remote-session kit: one component in one state each. */
import KeyboardIcon from '@mui/icons-material/Keyboard';
import PanToolIcon from '@mui/icons-material/PanTool';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import Button from '@mui/material/Button';
import {
  RemoteAuthenticationForm,
  RemoteBrandScope,
  RemoteChoiceGroup,
  RemoteConnectionOverlay,
  RemoteDialog,
  RemoteErrorNotice,
  RemoteExpandableSection,
  RemoteFormHandle,
  RemoteHelpDialog,
  type RemoteOrientationLock,
  RemoteSurface,
  argb,
  pageBackgroundOf,
} from '@murlo/murlo_remote_ui';
import { TextFieldController } from '@murlo/platform';
import { type ReactNode, useEffect, useState } from 'react';
import { logged } from './gallery_log';
import type { GallerySpecimen, SpecimenContext } from './gallery_specimen';

/** A stand-in for the session picture, so that the overlay's translucency shows. */
function FakeSessionView() {
  // Fills the nearest positioned ancestor, so it has to stand in one. The white block is placed
  // from the inline start and moves to the right side in a right-to-left page, while the bar at
  // the bottom spans the full width in both directions. `aria-hidden` keeps the picture out of the
  // accessibility tree.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(135deg, rgb(30, 64, 175) 0%, rgb(14, 116, 144) 50%, rgb(21, 128, 61) 100%)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          insetInlineStart: '8%',
          top: '12%',
          width: '46%',
          height: '40%',
          background: 'white',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 40,
          background: 'rgb(17, 24, 39)',
        }}
      />
    </div>
  );
}

/** A session page with a modal layer: the dimmed session behind, the content centred over it. */
export function ModalStage(props: { ctx: SpecimenContext; children: ReactNode }) {
  // The order of the children is what stacks them: picture and dimming layer are both absolutely
  // positioned without a z-index, so the later one paints on top. Swapping them would put the
  // picture over the content. The layer scrolls when its content overflows.
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(pageBackgroundOf(props.ctx.theme)) }}>
      <FakeSessionView />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'auto',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A branded panel holding controls that use the fixed branded colours. */
function BrandPanel(props: { children: ReactNode }) {
  // The width stops at 440 px and otherwise leaves 32 px free, 16 on each side once centred: a 390
  // px wide stage gives a 358 px panel, and the full 440 px is reached from 472 px on. The surface
  // colour is fixed and does not follow the specimen's theme.
  return (
    <div style={{ width: 'min(440px, calc(100% - 32px))' }}>
      <RemoteSurface color={0xffffffff} borderRadius={16} padding={16}>
        {props.children}
      </RemoteSurface>
    </div>
  );
}

/**
 * Builds one gallery entry for the connection overlay. The texts come through `pick` rather than
 * as plain strings because the entries are made when the module loads, before a context with its
 * language exists; `pick` runs at each render with the context of that moment.
 */
function overlay(
  name: string,
  state: 'connecting' | 'waitingFirstFrame' | 'error',
  pick: (ctx: SpecimenContext) => { title: string; message?: string; action: string; enabled: boolean },
): GallerySpecimen {
  return {
    name,
    // The picture comes first so that the overlay is laid over it. With `enabled` false the
    // overlay still gets its action label but no `onAction`, which is the case the
    // `overlay-disabled` entry shows.
    render: (ctx) => {
      const t = pick(ctx);
      return (
        <>
          <FakeSessionView />
          <RemoteConnectionOverlay
            data-testid="remote-connection-overlay"
            state={state}
            title={t.title}
            message={t.message}
            actionLabel={t.action}
            onAction={t.enabled ? logged('onAction') : undefined}
          />
        </>
      );
    },
  };
}

/**
 * The brand scope wraps the dialog alone; the stage around it stays outside and looks the same
 * with both values of `branded`. The buttons call the logged function themselves with no argument,
 * so React's click event is not handed to it. Nothing here closes the dialog, so it stays on show
 * after a click.
 */
function Dialog(props: { ctx: SpecimenContext; branded: boolean }) {
  const t = props.ctx.texts;
  return (
    <ModalStage ctx={props.ctx}>
      <RemoteBrandScope branded={props.branded}>
        <RemoteDialog
          data-testid="remote-dialog"
          title={t.dialogTitle}
          content={t.dialogBody}
          width={384}
          actions={[
            <Button key="cancel" variant="outlined" onClick={() => logged('onCancel')()}>
              {t.cancel}
            </Button>,
            <Button key="ok" variant="contained" onClick={() => logged('onDisconnect')()}>
              {t.disconnect}
            </Button>,
          ]}
        />
      </RemoteBrandScope>
    </ModalStage>
  );
}

/**
 * Closing is logged and changes no state here, so the dialog stays in place. The icons use
 * `fontSize="inherit"`, which makes them take their size from the font size of the element the
 * dialog puts them in.
 */
function HelpDialog(props: { ctx: SpecimenContext; branded: boolean }) {
  const t = props.ctx.texts;
  return (
    <ModalStage ctx={props.ctx}>
      <RemoteBrandScope branded={props.branded}>
        <RemoteHelpDialog
          title={t.helpTitle}
          closeLabel={t.close}
          onClose={logged('onClose')}
          items={[
            { icon: <TouchAppIcon fontSize="inherit" />, heading: t.helpTap, body: t.helpTapBody },
            {
              icon: <PanToolIcon fontSize="inherit" />,
              heading: t.helpTwoFingers,
              body: t.helpTwoFingersBody,
            },
            { icon: <KeyboardIcon fontSize="inherit" />, heading: t.helpKeyboard, body: t.helpKeyboardBody },
          ]}
        />
      </RemoteBrandScope>
    </ModalStage>
  );
}

function ChoiceGroup(props: { ctx: SpecimenContext }) {
  const t = props.ctx.texts;
  // The group shows what it is given as `selected`, so the choice has to come back through this
  // state: `setSelected` is passed along with the log name for that purpose. With the log name
  // alone the selection would stay at 'auto' whatever was tapped.
  const [selected, setSelected] = useState<RemoteOrientationLock>('auto');
  return (
    <ModalStage ctx={props.ctx}>
      <BrandPanel>
        <RemoteChoiceGroup<RemoteOrientationLock>
          data-testid="remote-choice-group"
          label={t.choiceLabel}
          options={[
            { value: 'auto', text: t.choiceAuto },
            { value: 'landscape', text: t.choiceLandscape },
            { value: 'portrait', text: t.choicePortrait },
          ]}
          selected={selected}
          onChanged={logged('onChanged', setSelected)}
          hint={t.choiceHint}
        />
      </BrandPanel>
    </ModalStage>
  );
}

/**
 * Two independent flags give the form's three entries: `withMessages` asks for validation right
 * after mounting, and `submits` decides whether the form receives an `onSubmit` at all.
 */
function Form(props: { ctx: SpecimenContext; withMessages: boolean; submits: boolean }) {
  const t = props.ctx.texts;
  // Handle and controllers are made once and kept in state for the whole mount. New ones on each
  // render would part the form from the text already typed and from the handle that the effect
  // below validates through.
  const [form] = useState(() => ({
    handle: new RemoteFormHandle(),
    user: new TextFieldController(),
    password: new TextFieldController(),
  }));
  // Validation has to wait for an effect: the form is a child, and React runs a child's effects
  // before its parent's, so the form has mounted with the handle by now. Both controllers were
  // created without text, so the entry is about the messages for missing input.
  useEffect(() => {
    if (props.withMessages) form.handle.validate();
  }, [form, props.withMessages]);
  return (
    <RemoteAuthenticationForm
      data-testid="remote-authentication-form"
      formKey={form.handle}
      userController={form.user}
      passwordController={form.password}
      title={t.formTitle}
      message={t.formMessage}
      userLabel={t.user}
      passwordLabel={t.password}
      userRequiredText={t.userRequired}
      passwordRequiredText={t.passwordRequired}
      cancelLabel={t.cancel}
      submitLabel={t.connect}
      onCancel={logged('onCancel')}
      // the credentials stay in their controllers: the log line carries none
      onSubmit={props.submits ? logged('onSubmit') : undefined}
      userFieldKey="gallery-user-field"
      passwordFieldKey="gallery-password-field"
    />
  );
}

/**
 * The entries differ in state and texts, not in layout code. `overlay-long` repeats the ordinary
 * texts, six titles joined by five separators and fourteen messages joined by spaces, so long
 * content is shown in whichever language the context carries. A new overlay case needs just
 * another call of `overlay`.
 */
export const kitSpecimens: readonly GallerySpecimen[] = [
  overlay('overlay-connecting', 'connecting', ({ texts: t }) => ({
    title: t.connecting,
    action: t.cancel,
    enabled: true,
  })),
  overlay('overlay-waiting', 'waitingFirstFrame', ({ texts: t }) => ({
    title: t.waiting,
    action: t.cancel,
    enabled: true,
  })),
  overlay('overlay-error', 'error', ({ texts: t }) => ({
    title: t.failed,
    message: t.failedMessage,
    action: t.back,
    enabled: true,
  })),
  overlay('overlay-long', 'error', ({ texts: t }) => ({
    title: Array(6).fill(t.failed).join(' · '),
    message: Array(14).fill(t.failedMessage).join(' '),
    action: t.back,
    enabled: true,
  })),
  overlay('overlay-disabled', 'connecting', ({ texts: t }) => ({
    title: t.connecting,
    action: t.cancel,
    enabled: false,
  })),
  {
    name: 'error-notice',
    // The notice has no panel of its own here, so this wrapper limits its width: 384 px at most,
    // and 288 px on a 320 px wide stage.
    render: (ctx) => (
      <ModalStage ctx={ctx}>
        <div style={{ width: 'min(384px, calc(100% - 32px))' }}>
          <RemoteErrorNotice data-testid="remote-error-notice" message={ctx.texts.noticeMessage} />
        </div>
      </ModalStage>
    ),
  },
  { name: 'dialog-plain', render: (ctx) => <Dialog ctx={ctx} branded={false} /> },
  { name: 'dialog-branded', render: (ctx) => <Dialog ctx={ctx} branded /> },
  { name: 'help-dialog', render: (ctx) => <HelpDialog ctx={ctx} branded={false} /> },
  { name: 'help-dialog-branded', render: (ctx) => <HelpDialog ctx={ctx} branded /> },
  { name: 'choice-group', render: (ctx) => <ChoiceGroup ctx={ctx} /> },
  {
    name: 'expandable-section',
    // The section gets no open state from here, just its title and body. The panel supplies the
    // light background that the body's fixed dark text colour needs.
    render: (ctx) => (
      <ModalStage ctx={ctx}>
        <BrandPanel>
          <RemoteExpandableSection data-testid="remote-expandable-section" title={ctx.texts.sectionTitle}>
            <p style={{ margin: '4px 0', fontSize: 13, color: 'rgb(31, 41, 55)' }}>{ctx.texts.sectionBody}</p>
          </RemoteExpandableSection>
        </BrandPanel>
      </ModalStage>
    ),
  },
  { name: 'form-empty', render: (ctx) => <Form ctx={ctx} withMessages={false} submits /> },
  { name: 'form-messages', render: (ctx) => <Form ctx={ctx} withMessages submits /> },
  { name: 'form-no-submit', render: (ctx) => <Form ctx={ctx} withMessages={false} submits={false} /> },
];
