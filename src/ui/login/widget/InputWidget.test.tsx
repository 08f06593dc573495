/*
 * Checks the text field at two levels: formatInput as a plain function, then the rendered
 * InputWidget driven by change and composition events. The rendered cases type by firing events on
 * the DOM input and compare the result with the TextEditingController behind it, because after
 * filtering both must hold the same text. The composition cases depend on event order: start, one
 * or more changes, then end, which is when the filters run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { InputWidget, TextEditingController, digitsOnly, formatInput, type TextInputFormatter } from './InputWidget';
/**
 * Refuses an overlong change as a whole by handing back the previous text; it does not cut the new
 * text to eleven characters.
 */
const atMostEleven: TextInputFormatter = (next, previous) => (next.length > 11 ? previous : next);

describe('the input filters', () => {
  it.each([
    ['line breaks go first, before the caller sees the text', 'a\r\nb\nc', [], 'abc'],
    ["the caller's filters run in their order", '13 8\n00', [digitsOnly], '13800'],
    ['a filter may keep the text as it was', '138000000021', [digitsOnly, atMostEleven], '1380000000'],
  ])('%s', (_case, typed, formatters, kept) => {
    // The second argument is the text before the change. It matters in the last row only: twelve
    // digits exceed eleven, so the ten digits held before come back.
    expect(formatInput(typed, '1380000000', formatters)).toBe(kept);
  });
});

describe('InputWidget', () => {
  it("shows its controller's text, writes typing back to it and reports each change", async () => {
    const controller = new TextEditingController('138');
    const changes: string[] = [];
    render(<InputWidget controller={controller} ariaLabel="手机号" onChanged={(text) => changes.push(text)} textInputType="phone" />);
    const field = screen.getByLabelText('手机号') as HTMLInputElement;
    expect(field.value).toBe('138');
    expect(field.type).toBe('tel');
    fireEvent.change(field, { target: { value: '1380' } });
    expect(controller.text).toBe('1380');
    expect(changes).toEqual(['1380']);
    // The controller is changed from outside a React event here, so act is needed to have the
    // subscribed field re-render before its value is read.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });

  it('is a plain one-line field by default with "done" as the action key and nothing filled in by the browser', () => {
    render(<InputWidget controller={new TextEditingController()} ariaLabel="公司" hintText="请输入企业名称" />);
    const field = screen.getByLabelText('公司') as HTMLInputElement;
    expect(field.type).toBe('text');
    expect(field.placeholder).toBe('请输入企业名称');
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.readOnly).toBe(false);
    // The DOM reports -1 when no maxlength attribute is set, so any length limit has to come from
    // a filter.
    expect(field.maxLength).toBe(-1);
  });
});

describe('the digits-only field', () => {
  function digitsField(start = '') {
    const controller = new TextEditingController(start);
    render(<InputWidget controller={controller} ariaLabel="验证码" inputFormatters={[digitsOnly]} />);
    return { controller, field: screen.getByLabelText('验证码') as HTMLInputElement };
  }

  it.each([
    ['digits pass', '123456', '123456'],
    ['letters and blanks are dropped', '12a b3', '123'],
    ['full-width digits and signs are dropped', '１2-3.4', '234'],
    ['a pasted code with a line break', '123\n456', '123456'],
  ])('%s', (_case, typed, kept) => {
    const { controller, field } = digitsField();
    fireEvent.change(field, { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it('leaves an input method alone while it composes and filters once it has ended', () => {
    const { controller, field } = digitsField('12');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '12yi' } });
    // Mid-composition the field keeps what the input method shows.
    expect(field.value).toBe('12yi');
    // At the end of the composition the filters get "12一" with "12" as the earlier text; the
    // digits that remain equal that text, so the field must be put back by hand.
    fireEvent.change(field, { target: { value: '12一' } });
    fireEvent.compositionEnd(field, { data: '一' });
    expect(controller.text).toBe('12');
    expect(field.value).toBe('12');
  });

  it('keeps digits an input method commits', () => {
    const { controller, field } = digitsField('1');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.compositionEnd(field, { data: '2' });
    expect(controller.text).toBe('12');
  });
});
