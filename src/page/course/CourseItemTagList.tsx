// The horizontal row of a course's tag chips (course cards, the detail header): 18 high, scrolling
// sideways, one brand-blue chip per tag in list order; an empty list keeps the row's height.

export function CourseItemTagList({ tags }: { tags: readonly string[] }) {
  return (
    <div data-testid="course-tag-list" style={{ display: 'flex', gap: 5, height: 18, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {tags.map((tag, i) => (
        <span
          key={i}
          style={{ flex: 'none', height: 18, lineHeight: '18px', padding: '0 5px', borderRadius: 3, fontSize: 12, color: '#004EA2', background: 'rgba(0, 78, 162, 0.1)', whiteSpace: 'nowrap' }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
