import { CPriorityBadgeComponent } from './priority-badge.component';

describe('c-priority-badge', () => {
  // The text colour keeps a contrast of 4.5 : 1 or more on each background.
  it.each([
    [1, 'LOW', '#404a57', '#fff'],
    [2, 'MEDIUM', '#3787cc', '#000'],
    [3, 'HIGH', '#ff3d57', '#000'],
    [null, 'LOW', '#404a57', '#fff'],
    [0, 'LOW', '#404a57', '#fff'],
    [7, '', '#404a57', '#fff'],
  ])('priority %s reads %s on %s in %s', (priority, name, colour, text) => {
    const badge = new CPriorityBadgeComponent();
    badge.priority = priority;
    expect([badge.name, badge.colour, badge.textColour]).toEqual([name, colour, text]);
  });
});
