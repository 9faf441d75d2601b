/*
 * Checks the task card's "Assign to me" rule and priority text directly, then the rendered card
 * with its request, toast and profile passed in. Requests are held as pending promises, so the
 * busy state can be seen before an answer arrives. An answer is `left` with the updated task or
 * `right` with the failure, and the card's assignee, link and toast follow from it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { left, right, type Either } from '../../../core/either';
import type { ProfileModel } from '../../../data/models/profile_model';
import type { ErrorModel } from '../../../data/network/error_model';
import { ErrorModel as Failure } from '../../../data/network/error_model';
import { Task } from '../../../domain/entities/task';
import { TaskUser } from '../../../domain/entities/task_user';
import { Observable } from '../../../platform/state';
import { canAssignToMe, priorityText } from './task_item_controller';
import { TaskItemView } from './task_item_view';

// Unmounts the cards after each test, so `screen` queries don't find those of an earlier one.
afterEach(cleanup);

const task = (id: string, user: TaskUser | null, priority = 'H') =>
  new Task(id, `Task ${id}`, 'REBALANCING', priority, '2h 3m', user);
/**
 * The cast lets a profile carry just the user id, the one field these tests set.
 */
const profile = (userId: string | null) => new Observable<ProfileModel | null>({ userId } as ProfileModel);

describe('task card', () => {
  // Columns are the task's user, the operator's id and whether the link shows. Null and empty ids
  // both count as no id, so the two cases with an id on neither side compare equal and hide it.
  it.each([
    ['someone else', new TaskUser('u2', 'Karim'), 'u1', true],
    ['the operator', new TaskUser('u1', 'Rahim'), 'u1', false],
    ['nobody, profile loaded', null, 'u1', true],
    ['nobody, no profile', null, null, false],
    ['someone, no profile', new TaskUser('u2', 'Karim'), null, true],
    ['an empty id, no profile', new TaskUser('', ''), null, false],
  ])('assigned to %s', (_, user, operatorId, shown) => {
    expect(canAssignToMe(task('t', user), operatorId)).toBe(shown);
  });

  // The lookup takes the exact capital letter; anything else, such as "h" or "HIGH", gives an
  // empty text.
  it.each([
    ['L', 'Low'],
    ['M', 'Medium'],
    ['H', 'High'],
    ['h', ''],
    ['', ''],
    ['HIGH', ''],
  ])('priority %j shows %j', (priority, shown) => {
    expect(priorityText(priority)).toBe(shown);
  });

  it('two cards each re-assign their own task; the busy one shows its indicator, a failure keeps the task', async () => {
    // Holds one resolver per request in sending order: index 0 answers t1, index 1 answers t2.
    const pending: ((r: Either<Task, ErrorModel>) => void)[] = [];
    const sent: [string, string][] = [];
    const toasts: [string, boolean][] = [];
    const deps = {
      updateTaskAssignee: (taskId: string, userId: string) => {
        sent.push([taskId, userId]);
        return new Promise<Either<Task, ErrorModel>>((resolve) => pending.push(resolve));
      },
      toast: (message: string, isError: boolean) => toasts.push([message, isError]),
    };
    const operator = profile('u1');
    render(
      <>
        <TaskItemView task={task('t1', new TaskUser('u2', 'Karim'))} deps={deps} profile={operator} />
        <TaskItemView task={task('t2', null)} deps={deps} profile={operator} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('task-item').map((card) => within(card));
    // The number shown does not come from the task id: t1 and t2 both read "Task #1".
    expect(screen.getAllByText('Task #1')).toHaveLength(2);
    expect(second.getByTestId('task-assignee').textContent).toBe('');

    fireEvent.click(first.getByTestId('task-assign-to-me'));
    expect(first.getByTestId('task-assign-progress')).toBeInTheDocument();
    expect(second.getByTestId('task-assign-to-me')).toBeInTheDocument();
    // Tapped while the first request is still pending; the busy flag belongs to one card, so this
    // request goes out too.
    fireEvent.click(second.getByTestId('task-assign-to-me'));
    expect(sent).toEqual([
      ['t1', 'u1'],
      ['t2', 'u1'],
    ]);

    // The answer names u1, the operator himself, so the link goes away; `act` lets the promise and
    // the redraw finish before the checks.
    await act(async () => pending[0](left(task('t1', new TaskUser('u1', 'Rahim')))));
    expect(first.getByTestId('task-assignee').textContent).toBe('Rahim');
    expect(first.queryByTestId('task-assign-to-me')).toBeNull();
    expect(second.getByTestId('task-assign-progress')).toBeInTheDocument();

    // Without a detail the toast falls back to the general message, and the link returns for
    // another try.
    await act(async () => pending[1](right(new Failure({ detail: null }))));
    expect(second.getByTestId('task-assignee').textContent).toBe('');
    expect(second.getByTestId('task-assign-to-me')).toBeInTheDocument();
    expect(toasts).toEqual([
      ['Task assigned successfully', false],
      ['something went wrong!', true],
    ]);
  });

  it('with no profile loaded the link shows; a tap sends nothing and shows the red failure', () => {
    const sent: unknown[] = [];
    const toasts: [string, boolean][] = [];
    render(
      <TaskItemView
        task={task('t1', new TaskUser('u2', 'Karim'))}
        deps={{
          // Would record the call and answer with success, so a request sent by mistake shows in
          // both `sent` and the toasts.
          updateTaskAssignee: async (...args) => (sent.push(args), left(task('t1', null))),
          toast: (message, isError) => toasts.push([message, isError]),
        }}
        profile={new Observable<ProfileModel | null>(null)}
      />,
    );
    fireEvent.click(screen.getByTestId('task-assign-to-me'));
    expect(sent).toEqual([]);
    // Needs no waiting: the missing user id is caught before the controller's first await, so the
    // toast is already there after the click.
    expect(toasts).toEqual([['something went wrong!', true]]);
  });
});
