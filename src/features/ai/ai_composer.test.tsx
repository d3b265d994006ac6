import { cleanup, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../shared/testing/render_screen';
import { AiComposer } from './ai_composer';

function composer(streaming: boolean) {
  renderScreen(
    <AiComposer
      value=""
      onChange={vi.fn()}
      inputRef={createRef()}
      streaming={streaming}
      canAsk={!streaming}
      capabilities={null}
      onSend={vi.fn()}
      onStop={vi.fn()}
      recording={false}
      transcribing={false}
      ocrBusy={false}
      voiceOn={false}
      speaking={false}
      onMic={vi.fn()}
      onInvoice={vi.fn()}
      onToggleVoice={vi.fn()}
    />,
  );
  // The style rule's class; state classes such as "Mui-disabled" aside.
  const rules = (name: string) => /css-\S+/.exec(screen.getByRole('button', { name }).className)?.[0];
  const out = {
    circle: rules(streaming ? '停止生成' : '发送'),
    tools: [rules('上传票据识别')],
  };
  cleanup();
  return out;
}

describe('AiComposer', () => {
  // A style rule added while the conversation is long restyles all of it: sending adds none.
  it('keeps the style rules of its buttons when a question is sent', () => {
    expect(composer(true)).toEqual(composer(false));
  });
});
