/*
 * Checks that the card only reports what the user does: chips call deleteTag, the input line calls
 * addTag, and the tag list itself is left to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TagsCard } from './TagsCard';

/**
 * The input is found by "+ Add tag" because the card puts the "+ " before the label.
 */
function draw(tags: string[]) {
  const addTag = vi.fn();
  const deleteTag = vi.fn();
  render(<TagsCard tags={tags} addTag={addTag} deleteTag={deleteTag} addTagLabel="Add tag" />);
  return { addTag, deleteTag, input: screen.getByPlaceholderText<HTMLInputElement>('+ Add tag') };
}

describe('TagsCard', () => {
  it('shows only the input line without tags', () => {
    draw([]);
    // Only chips have the button role, so an empty result means no chips.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByPlaceholderText('+ Add tag')).toBeTruthy();
  });

  it('deletes the pressed chip at once, by its text', () => {
    const { deleteTag } = draw(['vegan', 'hot', 'new']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['vegan x', 'hot x', 'new x']);
    fireEvent.click(screen.getByText('hot'));
    expect(deleteTag).toHaveBeenCalledExactlyOnceWith('hot');
  });

  it('adds the text exactly as typed once the field is left, and is empty again', () => {
    const { addTag, input } = draw(['vegan']);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: ' vegan ' } });
    fireEvent.blur(input);
    expect(addTag).toHaveBeenCalledExactlyOnceWith(' vegan ');
    expect(input.value).toBe('');
    // Leaving the field untouched must not add an empty tag, so the count stays at 1.
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(addTag).toHaveBeenCalledTimes(1);
  });
});
